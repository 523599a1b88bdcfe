// "Export": the shown list of a report as a CSV file, handed to the share sheet (saved as a
// download where nothing can share a file). The columns are the fields the cards show.
import type { Obj } from '@/api/decode';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import type { ShareOutcome } from '@/platform/share';
import { isWalletCredit } from './wallet_fund_reports_screen_logic';
import { field } from './report_format';
import type { DateRange } from './report_dates';

export const EXPORT_LABEL = 'Export';
export const EXPORT_FAILED = 'Could not export the report. Please try again.';
export const EXPORT_SAVED = 'Report saved to your downloads';

/** A column: its header and how a record fills it. */
export type Column = readonly [header: string, value: (row: Obj) => string];

const col = (header: string, keys: string[], fallback = ''): Column =>
  [header, (row: Obj) => field(row, keys, fallback)] as const;

/**
 * A spreadsheet reads a cell starting with one of these as a formula, so a record's text could
 * run one on the retailer's machine; such a cell gets a leading single quote and stays text.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field, quoted, its quotes doubled, a formula start defused. */
export function csvCell(v: string): string {
  const safe = FORMULA_START.test(v) ? `'${v}` : v;
  return `"${safe.replace(/"/g, '""')}"`;
}

/**
 * The file's text: a byte-order mark (spreadsheets then read "₹" and names as UTF-8), the
 * header row, one row per record, CRLF line ends.
 */
export function toCsv(columns: readonly Column[], rows: readonly Obj[]): string {
  const lines = [columns.map(([h]) => csvCell(h)).join(',')];
  for (const row of rows) lines.push(columns.map(([, value]) => csvCell(value(row))).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** "recharge-reports_2026-12-21.csv", "recharge-reports_2026-12-01_to_2026-12-21.csv". */
export function exportFileName(slug: string, range: DateRange | null): string {
  const safe = (s: string) => s.replace(/[^A-Za-z0-9_-]+/g, '');
  if (!range) return `${safe(slug)}.csv`;
  const from = safe(range.from);
  const to = safe(range.to);
  return `${safe(slug)}_${from === to ? from : `${from}_to_${to}`}.csv`;
}

export const TRANSACTION_COLUMNS: readonly Column[] = [
  col('Amount', ['amount']),
  col('Status', ['status']),
  col('Closing Balance', ['closing_balance']),
  col('Provider', ['provider_name']),
  col('Number', ['number']),
  col('Order', ['order_id']),
  col('Date', ['created_at']),
];

export const COMPLAINT_COLUMNS: readonly Column[] = [
  col('Service', ['service_name']),
  col('Status', ['status']),
  col('Date & Time', ['created_at']),
  col('Request Id', ['request_id']),
  col('Remark', ['decision_remark']),
];

export const WALLET_FUND_COLUMNS: readonly Column[] = [
  col('Amount', ['amount'], '0'),
  ['Type', (row) => (isWalletCredit(row) ? 'Credit' : 'Debit')],
  col('Closing', ['closing_balance', 'closing'], '0'),
  col('Order ID', ['order_id']),
  col('Remark', ['remark']),
  col('Date', ['date', 'created_at']),
];

export const FUND_REQUEST_COLUMNS: readonly Column[] = [
  col('Amount', ['amount']),
  col('Status', ['status']),
  col('Mode', ['transfer_mode']),
  col('Date & Time', ['request_date']),
  col('Order Id', ['order_id']),
  col('Name', ['account_name']),
  col('A/c No.', ['account_number']),
  col('A/c Type', ['account_type']),
  col('Bank', ['bank_name']),
  col('Action Remark', ['decision_remark']),
  col('Txn/Ref', ['transaction_number']),
  col('Remark', ['remark']),
];

export const ACCOUNT_COLUMNS: readonly Column[] = [
  col('Amount', ['amount']),
  col('Fund Type', ['fund_type']),
  col('Closing', ['closing_balance'], '0'),
  col('Type', ['transaction_type']),
  col('Order ID', ['order_id']),
  col('Date', ['transaction_date']),
  col('Remark', ['remark']),
];

export const MONEY_TRANSFER_COLUMNS: readonly Column[] = [
  col('Amount', ['amount'], '0'),
  col('Status', ['status'], 'Pending'),
  col('Account', ['number']),
  col('IFSC', ['optional_1']),
  col('Beneficiary', ['optional_2']),
  col('UTR', ['api_operator_id']),
  col('Order ID', ['order_id']),
  col('Date', ['created_at']),
  col('Opening', ['opening_balance'], '0'),
  col('Closing', ['closing_balance'], '0'),
];

/** What a report exports: the columns and the name its files start with. */
export interface ExportSpec {
  slug: string;
  columns: readonly Column[];
}

export interface ExportFile {
  name: string;
  csv: string;
}

export function exportFile(
  spec: ExportSpec,
  rows: readonly Obj[],
  range: DateRange | null,
): ExportFile {
  return { name: exportFileName(spec.slug, range), csv: toCsv(spec.columns, rows) };
}

/** The app bar's "Export": one export at a time; a second press while one runs is dropped. */
export class ReportExportLogic extends ScreenLogic<{ exporting: boolean }> {
  constructor(deps: ScreenDeps) {
    super(deps, { exporting: false });
  }

  async _export(make: () => ExportFile): Promise<void> {
    const r = await this.action(
      async (): Promise<ShareOutcome | null> => {
        try {
          const f = make();
          return await this.deps.platform.share.shareFile({
            name: f.name,
            mimeType: 'text/csv',
            bytes: new TextEncoder().encode(f.csv),
            title: EXPORT_LABEL,
          });
        } catch {
          return null;
        }
      },
      { busy: 'exporting' },
    );
    if (!r?.open) return;
    if (r.value === null) void this.deps.dialogs.alert('Error', EXPORT_FAILED);
    else if (r.value === 'downloaded') this.deps.dialogs.showMessageBar(EXPORT_SAVED);
  }
}
