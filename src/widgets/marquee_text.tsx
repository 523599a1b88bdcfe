import { useEffect, useRef, type CSSProperties } from 'react';
import './marquee_text.css';

export const MARQUEE_STEP_PX = 1.5;
export const MARQUEE_TICK_MS = 50;
const GAP = ' '.repeat(10);

const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;

/** The text on one line: each line break (of any kind) becomes a space. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAK, ' ');
}

/**
 * The text three times over, ten spaces apart, so the jump back to the start goes unnoticed;
 * always one line, whatever breaks the text holds.
 */
export function marqueeLine(text: string): string {
  const line = oneLine(text);
  return `${line}${GAP}${line}${GAP}${line}`;
}

/** How far the line can scroll: its width beyond the strip's, never below 0. */
export function maxScrollExtent(scrollWidth: number, clientWidth: number): number {
  return Math.max(0, scrollWidth - clientWidth);
}

/** One round: 1.5 pixels on, back to the start once past the end. */
export function nextOffset(offset: number, maxExtent: number): number {
  const next = offset + MARQUEE_STEP_PX;
  return next > maxExtent ? 0 : next;
}

/** The scroll position holder as the runner needs it. */
export type Strip = Pick<HTMLElement, 'scrollWidth' | 'clientWidth' | 'scrollLeft'>;

/**
 * Moves the strip by writing its scroll position directly on a 50 ms timer, so React never
 * re-renders for a step. The offset is kept here: a browser may round `scrollLeft`.
 */
export class MarqueeRunner {
  offset = 0;
  isRunning = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `extent` gives the scroll range when the caller keeps it current (measured on resize); else
   * it is read from the strip on every step.
   */
  constructor(
    private readonly strip: () => Strip | null,
    private readonly extent?: () => number | null,
  ) {}

  _startScrolling(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.schedule();
  }

  stop(): void {
    this.isRunning = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.round(), MARQUEE_TICK_MS);
  }

  private round(): void {
    if (!this.isRunning) return;
    const el = this.strip();
    if (el) {
      const known = this.extent?.() ?? null;
      const max = known ?? maxScrollExtent(el.scrollWidth, el.clientWidth);
      this.offset = nextOffset(this.offset, max);
      el.scrollLeft = this.offset;
    }
    this.schedule();
  }
}

/** One line of text scrolling right to left by itself; touch cannot move it. */
export function MarqueeText({ text, style }: { text: string; style?: CSSProperties }) {
  const stripRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The range is measured when the browser lays the strip out anyway, so a step never forces
    // a layout of the page (the dashboard is large, and it is still loading pictures).
    let extent: number | null = null;
    const el = stripRef.current;
    const ro =
      el && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            extent = maxScrollExtent(el.scrollWidth, el.clientWidth);
          })
        : null;
    if (el && ro) {
      ro.observe(el);
      if (el.firstElementChild) ro.observe(el.firstElementChild);
    }
    // Effects run after the first frame that drew the strip. While a screen covers the strip's
    // page (hidden and inert), it stands still: a step would lay out the page for nothing.
    const runner = new MarqueeRunner(
      () => {
        const strip = stripRef.current;
        return strip && !strip.closest('[inert]') ? strip : null;
      },
      () => extent,
    );
    runner._startScrolling();
    return () => {
      runner.stop();
      ro?.disconnect();
    };
  }, []);
  return (
    <div ref={stripRef} className="marquee-strip" aria-label={oneLine(text)} role="marquee">
      <span className="marquee-line" style={style} aria-hidden="true">
        {marqueeLine(text)}
      </span>
    </div>
  );
}
