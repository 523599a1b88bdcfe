import type { ShareOutcome, ShareService, SharedFile } from '@/platform/share';

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * The Web Share API with a file where the browser can share one; elsewhere (most desktop
 * browsers) the file is saved as a download.
 */
export class BrowserShare implements ShareService {
  constructor(
    private readonly doc: Document = document,
    private readonly nav: Navigator = navigator,
  ) {}

  async shareFile(f: SharedFile): Promise<ShareOutcome> {
    const file = new File([f.bytes as BlobPart], f.name, { type: f.mimeType });
    const data: ShareData = { files: [file], title: f.title };
    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data) === true) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        // Refused (no user gesture left, a policy): saving still gives the retailer the file.
      }
    }
    this.download(file);
    return 'downloaded';
  }

  private download(file: File): void {
    const doc = this.doc;
    const url = URL.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.append(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
