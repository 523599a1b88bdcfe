import type { LedgerCard } from './account_reports_screen_logic';
import { LabelRows, StatusChip } from './report_parts';
import { tone } from './report_status';

/** The first line and rows of an account or wallet fund card. */
export function LedgerCardBody({ card }: { card: LedgerCard }) {
  return (
    <>
      <div className="report-line">
        <span className={`report-bold report-colored fg-${tone(card.color)}`}>{card.amount}</span>
        <StatusChip text={card.chip} color={card.color} />
        <span className="report-closing">
          <span className="report-closing-label">Closing</span>
          <span className="report-bold report-colored fg-green">{card.closing}</span>
        </span>
      </div>
      <hr className="report-divider" />
      <LabelRows rows={card.rows} separator />
    </>
  );
}
