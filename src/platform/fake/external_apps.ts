import type { ExternalApps } from '@/platform/external_apps';

export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  /** What `open` answers. */
  canOpen = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}
