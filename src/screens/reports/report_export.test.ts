import { describe, expect, it } from 'vitest';
import type { Obj } from '@/api/decode';
import { createFakePlatform } from '@/platform/fake';
import { flush, screenDeps } from '@/test/fake_api';
import {
  ACCOUNT_COLUMNS,
  EXPORT_FAILED,
  EXPORT_SAVED,
  MONEY_TRANSFER_COLUMNS,
  ReportExportLogic,
  TRANSACTION_COLUMNS,
  csvCell,
  exportFile,
  exportFileName,
  toCsv,
} from './report_export';

describe('CSV cells', () => {
  it.each([
    ['Jio', '"Jio"'],
    ['', '""'],
    ['Gupta, "Mobile" Point', '"Gupta, ""Mobile"" Point"'],
    ['line one\nline two', '"line one\nline two"'],
    // Text a spreadsheet would run as a formula stays text.
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+91 98765', `"'+91 98765"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['199.00', '"199.00"'],
    ['a=b', '"a=b"'],
  ])('%j is written %s', (v, cell) => expect(csvCell(v)).toBe(cell));
});

describe('the exported file', () => {
  const rows: Obj[] = [
    {
      id: 7,
      amount: 199,
      status: 'Success',
      closing_balance: '4801.00',
      provider_name: 'Jio',
      number: '9876543211',
      order_id: 'RCH7',
      created_at: '2026-12-20 10:15:00',
      extra: 'not on the card',
    },
    { status: 'Failed' },
  ];

  it('holds the columns the cards show, one row per shown record, in order', () => {
    expect(toCsv(TRANSACTION_COLUMNS, rows)).toBe(
      '\uFEFF' +
        '"Amount","Status","Closing Balance","Provider","Number","Order","Date"\r\n' +
        '"199","Success","4801.00","Jio","9876543211","RCH7","2026-12-20 10:15:00"\r\n' +
        '"","Failed","","","","",""\r\n',
    );
  });

  it('fills absent fields with the defaults the cards show', () => {
    const csv = toCsv(MONEY_TRANSFER_COLUMNS, [{}]);
    expect(csv.split('\r\n')[1]).toBe('"0","Pending","","","","","","","0","0"');
    expect(toCsv(ACCOUNT_COLUMNS, [{ fund_type: 'Credit' }]).split('\r\n')[1]).toBe(
      '"","Credit","0","","","",""',
    );
  });

  it.each([
    [
      'recharge-reports',
      { from: '2026-12-21', to: '2026-12-21' },
      'recharge-reports_2026-12-21.csv',
    ],
    [
      'bill-reports',
      { from: '2026-12-01', to: '2026-12-21' },
      'bill-reports_2026-12-01_to_2026-12-21.csv',
    ],
    ['transfer-reports', null, 'transfer-reports.csv'],
    ['../x', { from: '../../a', to: 'b/c' }, 'x_a_to_bc.csv'],
  ])('%s over %j is named %s', (slug, range, name) =>
    expect(exportFileName(slug, range)).toBe(name),
  );
});

function setup() {
  const device = createFakePlatform();
  const t = screenDeps(undefined, [], { platform: device });
  const logic = new ReportExportLogic(t.deps);
  logic.open();
  return { ...t, logic, share: device.share };
}

const FILE = exportFile(
  { slug: 'recharge-reports', columns: TRANSACTION_COLUMNS },
  [{ amount: '10', provider_name: 'Airtel ₹' }],
  { from: '2026-12-20', to: '2026-12-20' },
);

describe('exporting', () => {
  it('hands the CSV as UTF-8 to the share sheet, one export at a time', async () => {
    const t = setup();
    t.share.hold = true;
    const first = t.logic._export(() => FILE);
    void t.logic._export(() => FILE);
    expect(t.logic.state.exporting).toBe(true);
    await flush();
    t.share.release();
    await first;
    expect(t.share.shared).toHaveLength(1);
    const f = t.share.shared[0];
    expect(f).toMatchObject({
      name: 'recharge-reports_2026-12-20.csv',
      mimeType: 'text/csv',
      title: 'Export',
    });
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(f?.bytes)).toBe(FILE.csv);
    expect(t.logic.state.exporting).toBe(false);
    expect(t.dialogs.dialogs).toEqual([]);
  });

  it.each([
    ['shared', null, null],
    ['downloaded', null, EXPORT_SAVED],
    ['cancelled', null, null],
    [new Error('no space'), `Error/${EXPORT_FAILED}`, null],
  ] as const)('when the share ends %s', async (outcome, alert, bar) => {
    const t = setup();
    t.share.outcome = outcome;
    await t.logic._export(() => FILE);
    expect(t.dialogs.dialogs.map((d) => `${d.spec.title}/${d.spec.message ?? ''}`)).toEqual(
      alert ? [alert] : [],
    );
    expect(t.dialogs.messageBar?.text ?? null).toBe(bar);
  });

  it('a file that cannot be made is an error and shares nothing', async () => {
    const t = setup();
    await t.logic._export(() => {
      throw new Error('broken row');
    });
    expect(t.share.shared).toEqual([]);
    expect(t.dialogs.dialogs.map((d) => d.spec.message)).toEqual([EXPORT_FAILED]);
  });
});
