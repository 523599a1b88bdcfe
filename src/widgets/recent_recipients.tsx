/**
 * The recent recipients under a money screen's recipient inputs: up to five, each with its
 * operator, biller or bank and the last amount. A tap hands the recipient to the screen, which
 * fills its inputs as typing would; nothing is sent by it. Draws nothing while there are none
 * (still loading, none in the report, or the report could not be read).
 *
 *   <RecentRecipients recipients={s.recents} onPick={(r) => logic._useRecent(r)} />
 */
import type { RecentRecipient } from '@/orders/recent_recipients';
import './recent_recipients.css';

export function RecentRecipients({
  recipients,
  onPick,
}: {
  recipients: readonly RecentRecipient[];
  onPick: (r: RecentRecipient) => void;
}) {
  if (recipients.length === 0) return null;
  return (
    <section className="recent-recipients" aria-label="Recent recipients">
      <h3 className="recent-title">Recent</h3>
      <ul className="recent-list">
        {recipients.map((r) => (
          <li key={`${r.number} ${r.ifsc}`}>
            <button
              type="button"
              className="recent-chip"
              aria-label={[r.number, r.detail, `Last ₹${r.amount}`].filter(Boolean).join(', ')}
              onClick={() => onPick(r)}
            >
              {/* Spaces between the lines, so the visible text reads as the name does. */}
              <span className="recent-number">{r.number}</span>{' '}
              {r.detail !== '' && (
                <>
                  <span className="recent-detail">{r.detail}</span>{' '}
                </>
              )}
              <span className="recent-amount">Last ₹{r.amount}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
