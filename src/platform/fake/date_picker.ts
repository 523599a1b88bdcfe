import type { DatePicker, DatePickRequest } from '@/platform/date_picker';

/** The picker in tests: records each request; the test answers it (a day, or null to dismiss). */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  private pending: ((d: Date | null) => void)[] = [];

  pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  get isOpen(): boolean {
    return this.pending.length > 0;
  }

  dismiss(): void {
    for (const p of this.pending.splice(0)) p(null);
  }

  /** Answers the oldest open picker. */
  answer(day: Date | null): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no date picker open');
    p(day);
  }
}
