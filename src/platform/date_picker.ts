/** What the date picker is asked for: the day shown selected and the selectable range. */
export interface DatePickRequest {
  /** Selected when the picker opens (local calendar day; the time of day is ignored). */
  initial: Date;
  /** The first selectable day. */
  first: Date;
  /** The last selectable day. */
  last: Date;
}

/**
 * The platform's date picker. Answers the confirmed day (local midnight), or null when the
 * user dismissed it. At most one picker is open at a time: a second request while one is open
 * answers null at once.
 */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | null>;
  /** Closes an open picker as if dismissed (the system back); nothing when none is open. */
  dismiss(): void;
}
