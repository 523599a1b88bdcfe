import type { LaunchSplash } from '../splash';

export class FakeSplash implements LaunchSplash {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
