import { useCallback } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import { WeekChart } from './daybook_chart';
import { DAY_TILES, DaybookScreenLogic, dayTileValue } from './daybook_screen_logic';
import { rangeLabel } from './report_dates';
import {
  CALENDAR_ACTION,
  FilterDialog,
  ReportAppBar,
  ReportContent,
  ReportSpinner,
} from './report_parts';

export default function DaybookScreen() {
  const [state, logic] = useScreenLogic((deps) => new DaybookScreenLogic(deps));
  const shown = state.summaryRange ?? { from: state.startDate, to: state.endDate };
  const selected = shown.from === shown.to ? shown.from : null;
  const onSelect = useCallback((date: string) => logic._showDay(date), [logic]);
  return (
    <>
      <ReportAppBar
        title="Day Book"
        subtitle={rangeLabel(shown)}
        action={CALENDAR_ACTION}
        onAction={() => logic._showFilter()}
      />
      <ReportContent
        label="Day Book"
        {...(state.isLoading ? {} : { onRefresh: () => void logic._fetch() })}
      >
        {state.isLoading ? (
          <ReportSpinner />
        ) : (
          <div className="daybook-column">
            <WeekChart week={state.week} selected={selected} onSelect={onSelect} />
            <section className="daybook-card" aria-label="Day Book">
              {DAY_TILES.map((t) => (
                <div
                  key={t.key}
                  className="daybook-tile"
                  data-figure={t.key}
                  style={{ background: t.color }}
                >
                  <span>{t.label}</span>
                  <span className="daybook-value">{dayTileValue(state.summary, t)}</span>
                </div>
              ))}
            </section>
          </div>
        )}
      </ReportContent>
      {state.filterOpen && (
        <FilterDialog
          startDate={state.startDate}
          endDate={state.endDate}
          onPick={(which) => void logic._pickDate(which)}
          onCancel={() => logic._cancelFilter()}
          onSearch={() => logic._search()}
        />
      )}
    </>
  );
}
