import type { ContactPicker } from '@/platform/contact_picker';

export class FakeContactPicker implements ContactPicker {
  /** Whether the device has a picker. */
  offered = true;
  /** What the next picks answer; an Error makes them reject. */
  next: string | null | Error = null;
  /** How many times the picker was opened. */
  opened = 0;
  private held: (() => void)[] = [];
  /** Picks wait until `release()` while set. */
  hold = false;

  available(): boolean {
    return this.offered;
  }

  async pickPhoneNumber(): Promise<string | null> {
    this.opened += 1;
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}
