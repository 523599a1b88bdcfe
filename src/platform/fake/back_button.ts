import type { BackButton } from '@/platform/back_button';

export class FakeBackButton implements BackButton {
  exited = false;
  private handler: (() => void) | undefined;

  setHandler(handler: () => void): void {
    this.handler = handler;
  }
  exitApp(): void {
    this.exited = true;
  }
  press(): void {
    this.handler?.();
  }
}
