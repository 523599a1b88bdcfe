import { useEffect, useRef, type CSSProperties } from 'react';
import './marquee_text.css';

export const MARQUEE_STEP_PX = 1.5;
export const MARQUEE_TICK_MS = 50;
const GAP = ' '.repeat(10);

/** The text three times over, ten spaces apart, so the jump back to the start goes unnoticed. */
export function marqueeLine(text: string): string {
  return `${text}${GAP}${text}${GAP}${text}`;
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

  constructor(private readonly strip: () => Strip | null) {}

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
      this.offset = nextOffset(this.offset, maxScrollExtent(el.scrollWidth, el.clientWidth));
      el.scrollLeft = this.offset;
    }
    this.schedule();
  }
}

/** One line of text scrolling right to left by itself; touch cannot move it. */
export function MarqueeText({ text, style }: { text: string; style?: CSSProperties }) {
  const stripRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects run after the first frame that drew the strip.
    const runner = new MarqueeRunner(() => stripRef.current);
    runner._startScrolling();
    return () => runner.stop();
  }, []);
  return (
    <div ref={stripRef} className="marquee-strip" aria-label={text} role="marquee">
      <span className="marquee-line" style={style} aria-hidden="true">
        {marqueeLine(text)}
      </span>
    </div>
  );
}
