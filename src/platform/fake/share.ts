import type { ShareOutcome, ShareService, SharedFile } from '@/platform/share';

export class FakeShare implements ShareService {
  readonly shared: SharedFile[] = [];
  /** What the next shares answer; an Error makes them reject. */
  outcome: ShareOutcome | Error = 'shared';
  private held: (() => void)[] = [];
  /** Shares wait until `release()` while set. */
  hold = false;

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.shared.push(file);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}
