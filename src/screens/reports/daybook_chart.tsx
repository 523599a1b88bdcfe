// The week at a glance: plain SVG bars, drawn with the day book only.
import { memo, useMemo } from 'react';
import { weekBars, type WeekDay } from './daybook_week';

/** Bar heights are drawn in a 100-unit box; a figure above zero always shows. */
const H = 100;
const least = (share: number) => (share > 0 ? Math.max(share * H, 2) : 0);

/**
 * Seven days of success amount (green) and margin (blue) on one scale; each day is a button
 * that shows its figures in the tiles, named for screen readers by the day and both figures.
 */
export const WeekChart = memo(function WeekChart({
  week,
  selected,
  onSelect,
}: {
  week: readonly WeekDay[];
  /** The day the tiles show, when they show a single day of the week. */
  selected: string | null;
  onSelect: (date: string) => void;
}) {
  const bars = useMemo(() => weekBars(week), [week]);
  return (
    <section className="week-chart" aria-labelledby="week-chart-title">
      <div className="week-chart-head">
        <h2 id="week-chart-title">Last 7 days</h2>
        <span className="week-legend" aria-hidden="true">
          <span className="week-swatch week-swatch-success" />
          Success
          <span className="week-swatch week-swatch-margin" />
          Margin
        </span>
      </div>
      <div className="week-bars">
        {bars.map((b) => {
          const s = least(b.success);
          const m = least(b.margin);
          return (
            <button
              key={b.date}
              type="button"
              className={`week-bar week-bar-${b.state}`}
              aria-label={b.label}
              aria-pressed={b.date === selected}
              data-day={b.date}
              onClick={() => onSelect(b.date)}
            >
              <svg
                className="week-bar-plot"
                viewBox={`0 0 20 ${H}`}
                preserveAspectRatio="none"
                aria-hidden="true"
              >
                {b.state === 'waiting' && (
                  <rect x="2" y={H - 4} width="16" height="4" className="week-rect-waiting" />
                )}
                <rect x="2" y={H - s} width="8" height={s} className="week-rect-success" />
                <rect x="11" y={H - m} width="7" height={m} className="week-rect-margin" />
              </svg>
              {/* Apart as words too: the button's name begins with what it shows. */}
              <span className="week-bar-day">{b.weekday}</span>{' '}
              <span className="week-bar-date">{b.day}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});
