import type { KnownContrastException } from './axe';
import { AUTH_CONTRAST_EXCEPTIONS } from './auth';
import { DASHBOARD_CONTRAST_EXCEPTIONS } from './home';

/** The status colours of receipts and reports, white on them or as text on white. */
export const STATUS_CONTRAST_EXCEPTIONS: readonly KnownContrastException[] = [
  {
    selector: '.order-receipt-title',
    reason: 'the receipt band: white on the status green, red or orange, as the design fixes them',
  },
  {
    selector: '.order-receipt-status',
    reason: 'the receipt band: white on the status green, red or orange, as the design fixes them',
  },
  {
    selector: '.report-receipt-header',
    reason: 'a report receipt’s header bar: white on the status colour, as the design fixes them',
  },
  {
    selector: '.report-receipt-back',
    reason: 'a report receipt’s "Back": white on the status colour, as the design fixes them',
  },
  {
    selector: '.report-chip',
    reason:
      'status chips and the "Receipt" chip: white on #4CAF50, #F44336, #FF9800 or #2196F3, as the design fixes them',
  },
  {
    selector: '.report-colored',
    reason:
      'report amounts and names in the status or credit/debit green, red and orange, as the design fixes them',
  },
  {
    selector: '.report-complaint',
    reason: '"Raise Complaint" in the red outline and red text (#F44336), as the design fixes them',
  },
  {
    selector: '.message-bar',
    reason: 'the complaint result bar: white on green or red, as the design fixes them',
  },
  {
    selector: '.report-filter-action',
    reason: 'the filter dialog’s "CANCEL" red and "SEARCH" blue, as the design fixes them',
  },
  {
    selector: 'rc_pending_amount',
    reason: 'the day book’s "Pending" tile: white on #C96410, 4.0:1, as the design fixes them',
  },
  {
    selector: 'rc_commission',
    reason: 'the day book’s "Margin" tile: white on #1E74FD, 4.2:1, as the design fixes them',
  },
];

/**
 * Every colour pair the design fixes that falls short of 4.5:1, on whatever screen shows it.
 * Anything else must pass the contrast rule.
 */
export const DESIGN_COLOURS: readonly KnownContrastException[] = [
  ...AUTH_CONTRAST_EXCEPTIONS,
  ...DASHBOARD_CONTRAST_EXCEPTIONS,
  ...STATUS_CONTRAST_EXCEPTIONS,
];
