import type { LaunchSplash } from '@/platform/splash';

export class FakeSplash implements LaunchSplash {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
