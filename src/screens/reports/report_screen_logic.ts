// The report pattern: dates and the "Filter Reports" dialog, the list request and its refresh,
// the receipt drill-down and complaints. Each report screen is one of these with its own
// endpoint and texts; the day book and the money transfer report reuse parts of it.
import type { Obj } from '@/api/decode';
import type { Endpoint, Result } from '@/api/endpoint';
import { rechargeReceipt } from '@/api/orders';
import {
  complaintAbout,
  sendComplaint,
  type ComplaintInput,
  type ComplaintOrigin,
  type ReportFilter,
  type ReportRows,
} from '@/api/reports';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { STATUS_CHECK_KEY, checkReceiptStatus } from '@/orders/check_status';
import type { Dialogs } from '@/navigation/dialogs';
import { formatWireDate, parseWireDate } from '@/api/dates';
import type { DateRange } from './report_dates';
import { FIRST_REPORT_DAY, startOfDay } from './report_format';
import { GREEN, RED } from './report_status';

/** Shown when a list request fails without a message of its own. */
export const LIST_FAILED = 'Failed to load records';

export interface DateRangeState {
  startDate: string;
  endDate: string;
  /** A list (or summary) request is in flight. */
  isLoading: boolean;
  filterOpen: boolean;
}

export type DateEnd = 'start' | 'end';

/**
 * The date range and the filter dialog. The range starts as today to today and is sent as
 * chosen: nothing relates the two ends. A picked date is stored at once and kept even when the
 * dialog is then cancelled; only "SEARCH" or a refresh requests the list again.
 */
export abstract class DateRangeLogic<S extends DateRangeState> extends ScreenLogic<S> {
  protected constructor(deps: ScreenDeps, initial: Omit<S, keyof DateRangeState>) {
    const today = formatWireDate(new Date());
    super(deps, {
      ...initial,
      startDate: today,
      endDate: today,
      isLoading: true,
      filterOpen: false,
    } as S);
  }

  protected override onOpen(): void {
    // The system back closes an open filter dialog first, then the screen (a receipt too).
    this.deps.nav.setBackHandler(this.deps.routeId, () => this._systemBack());
    void this._fetch();
  }

  protected override onClose(): void {
    // The picker lives outside the screen: it must not outlast it (the stack replaced).
    if (this.isRunning('pickDate')) this.deps.platform.datePicker.dismiss();
  }

  abstract _fetch(): Promise<void>;

  _systemBack(): void {
    // An open date picker closes first, as a dialog over the filter dialog.
    if (this.isRunning('pickDate')) this.deps.platform.datePicker.dismiss();
    else if (this.state.filterOpen) this.setState({ filterOpen: false } as Partial<S>);
    else this.deps.nav.popRoute(this.deps.routeId);
  }

  _showFilter(): void {
    this.setState({ filterOpen: true } as Partial<S>);
  }

  _cancelFilter(): void {
    this.setState({ filterOpen: false } as Partial<S>);
  }

  /** "SEARCH": closes the dialog and requests the list with the range as it now stands. */
  _search(): void {
    this.setState({ filterOpen: false } as Partial<S>);
    void this._fetch();
  }

  /** Opens the platform date picker on the current date of that end, 2020-01-01 to today. */
  async _pickDate(which: DateEnd): Promise<void> {
    const current = which === 'start' ? this.state.startDate : this.state.endDate;
    const last = startOfDay(new Date());
    const initial = parseWireDate(current) ?? last;
    await this.action(
      async () => {
        const day = await this.deps.platform.datePicker.pick({
          initial,
          first: FIRST_REPORT_DAY,
          last,
        });
        if (!day) return;
        const t = formatWireDate(day);
        this.setState((which === 'start' ? { startDate: t } : { endDate: t }) as Partial<S>);
      },
      { key: 'pickDate' },
    );
  }

  protected get range(): DateRange {
    return { from: this.state.startDate, to: this.state.endDate };
  }
}

/**
 * A failed list request: an error alert with its message. The rows shown before stay, so a
 * network failure or a time-out never reads as "No records found".
 */
export function showListFailure(dialogs: Dialogs, r: Result<unknown>): void {
  if (r.ok || r.type === 'session_expired') return;
  void dialogs.alert('Error', r.message ?? LIST_FAILED);
}

/** Which transaction a complaint is about: two presses for one record send the same body. */
export function complaintKey(c: ComplaintInput): string {
  return JSON.stringify(sendComplaint.body(c));
}

/** The state change of the complaint `key` going out (`on`) or settling. */
export function complaintInFlight(key: string, on: boolean) {
  return (s: { complaining: readonly string[] }) => ({
    complaining: on ? [...s.complaining, key] : s.complaining.filter((k) => k !== key),
  });
}

/** The result of a complaint on the message bar: green when recorded, else red. */
export function showComplaintResult(dialogs: Dialogs, r: Result<unknown>): void {
  if (r.ok) dialogs.showMessageBar('Complaint submitted!', 4000, GREEN);
  else dialogs.showMessageBar(r.message ?? 'Failed', 4000, RED);
}

export interface ListReportState extends DateRangeState {
  /** The search value, trimmed; set by "SEARCH". */
  filterText: string;
  /** The filter dialog's text input. */
  filterInput: string;
  /** The records of the last successful list reply, in reply order. */
  rows: Obj[];
  /** The dates `rows` were asked for; null until a list has come. */
  listRange: DateRange | null;
  /** The receipt shown in place of the list (the whole reply), or null. */
  receiptReply: Obj | null;
  isReceiptLoading: boolean;
  /** "Check status" is asking for the shown receipt again. */
  isCheckingStatus: boolean;
  /** The complaints in flight (`complaintKey`): only their own buttons are disabled. */
  complaining: readonly string[];
  /** The record whose details dialog is open (wallet fund report), or null. */
  details: Obj | null;
}

export interface ListReportConfig {
  list: Endpoint<ReportFilter, object, object, ReportRows>;
  /** The origin of complaints raised from this report's receipt (recharge and bill only). */
  complaint?: ComplaintOrigin;
  /** The colour of a record's status on this report's cards. */
  statusColor: (status: string) => string;
}

/** A date-ranged list report with an optional search value, receipts and complaints. */
export class ListReportLogic extends DateRangeLogic<ListReportState> {
  /** The id the shown receipt was asked for. */
  private shownReceiptId: string | number | null = null;

  /** `search`: the search value it opens with (already trimmed). */
  constructor(
    deps: ScreenDeps,
    readonly config: ListReportConfig,
    search = '',
  ) {
    super(deps, {
      filterText: search,
      filterInput: search,
      rows: [],
      listRange: null,
      receiptReply: null,
      isReceiptLoading: false,
      isCheckingStatus: false,
      complaining: [],
      details: null,
    });
  }

  override _systemBack(): void {
    if (this.state.details) this.setState({ details: null });
    else super._systemBack();
  }

  /** Requests the list; only the newest request's reply is applied. */
  async _fetch(): Promise<void> {
    const range = this.range;
    const filter: ReportFilter = { search: this.state.filterText, ...range };
    const r = await this.load('list', () => this.deps.api.call(this.config.list, filter), {
      busy: 'isLoading',
    });
    if (!r) return;
    if (r.ok) this.setState({ rows: r.data.rows, listRange: range });
    else showListFailure(this.deps.dialogs, r);
  }

  override _showFilter(): void {
    this.setState({ filterOpen: true, filterInput: this.state.filterText });
  }

  _statusColor(status: string): string {
    return this.config.statusColor(status);
  }

  /** The "Error" alert with one "OK". */
  _showAlert(message: string): void {
    void this.deps.dialogs.alert('Error', message);
  }

  setFilterInput(v: string): void {
    this.setState({ filterInput: v });
  }

  override _search(): void {
    this.setState({ filterText: this.state.filterInput.trim() });
    super._search();
  }

  /** Loads the receipt of a record (its id as the record holds it) and shows it. */
  async _viewReceipt(id: unknown): Promise<void> {
    const r = await this.action(() => this.deps.api.call(rechargeReceipt, { id: receiptId(id) }), {
      busy: 'isReceiptLoading',
    });
    if (!r?.open) return;
    const v = r.value;
    if (v.ok) {
      this.shownReceiptId = receiptId(id);
      this.setState({ receiptReply: v.raw });
    } else if (v.type !== 'session_expired') this._showAlert(v.message ?? '');
  }

  /** "Check status" on a pending report receipt: the whole new reply replaces it. */
  async _checkStatus(): Promise<void> {
    const id = this.shownReceiptId;
    const shown = this.state.receiptReply;
    if (id === null || shown === null) return;
    const out = await checkReceiptStatus(
      this.deps,
      id,
      (ask) => this.action(ask, { busy: 'isCheckingStatus', key: STATUS_CHECK_KEY }),
      () => this.state.receiptReply === shown,
    );
    if (out) this.setState({ receiptReply: out.reply });
  }

  _closeReceipt(): void {
    this.setState({ receiptReply: null });
  }

  /** The app bar's arrow: closes the receipt when one is shown, else the screen. */
  _appBarBack(): void {
    if (this.state.receiptReply) this._closeReceipt();
    else this.deps.nav.popRoute(this.deps.routeId);
  }

  /**
   * One press, one complaint about the record; its button waits for the reply, while another
   * transaction's complaint can be raised meanwhile.
   */
  async _raiseComplaint(record: Obj): Promise<void> {
    const origin = this.config.complaint;
    if (!origin) return;
    const input = complaintAbout(record, origin);
    const key = complaintKey(input);
    const r = await this.action(
      async () => {
        this.setState(complaintInFlight(key, true));
        try {
          return await this.deps.api.call(sendComplaint, input);
        } finally {
          this.setState(complaintInFlight(key, false));
        }
      },
      { key: `complaint ${key}` },
    );
    if (r?.open) showComplaintResult(this.deps.dialogs, r.value);
  }

  /** A complaint about this record is in flight. */
  _isComplaining(record: Obj): boolean {
    const origin = this.config.complaint;
    return (
      !!origin && this.state.complaining.includes(complaintKey(complaintAbout(record, origin)))
    );
  }
}

/** A record's id as sent for its receipt: as the record holds it, "" when it has none. */
export function receiptId(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}
