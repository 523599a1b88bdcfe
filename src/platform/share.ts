/** A file handed to another app through the system's share sheet. */
export interface SharedFile {
  /** File name, with its extension ("receipt-1234.png"). */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Title of the share sheet (and the subject where the target app has one). */
  title: string;
}

/**
 * How a share ended: handed to the share sheet, saved as a download where nothing could
 * share a file, or closed by the user without choosing anything.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The system's share sheet. */
export interface ShareService {
  /** Rejects when the file could neither be shared nor saved. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
