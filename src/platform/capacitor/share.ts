import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { toBase64 } from '@/platform/base64';
import type { ShareOutcome, ShareService, SharedFile } from '@/platform/share';

/**
 * The cache folder shared files are written to: the one folder the app's file provider opens to
 * other apps (android/app/src/main/res/xml/file_paths.xml).
 */
export const SHARED_FOLDER = 'shared';

/**
 * The Android share sheet. The plugin shares files by address, so the file is written to the
 * app's cache first (the system may clear it; nothing there needs keeping).
 */
export class CapacitorShare implements ShareService {
  async shareFile(f: SharedFile): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: `shared/${f.name}`,
      data: toBase64(f.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: f.title, dialogTitle: f.title, files: [uri] });
      return 'shared';
    } catch (e) {
      // Closing the sheet without a choice rejects with "Share canceled".
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      throw e;
    }
  }
}
