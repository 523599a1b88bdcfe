import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MarqueeRunner,
  marqueeLine,
  maxScrollExtent,
  nextOffset,
  oneLine,
  type Strip,
} from './marquee_text';

describe('marquee extent rules', () => {
  it('triples the text ten spaces apart', () => {
    expect(marqueeLine('Hi')).toBe(`Hi${' '.repeat(10)}Hi${' '.repeat(10)}Hi`);
  });

  it.each([
    ['Line one\nLine two', 'Line one Line two'],
    ['a\r\nb\rc\u2028d', 'a b c d'],
    ['two\n\nbreaks', 'two  breaks'],
  ])('keeps %j on one line as %j', (text, line) => {
    expect(oneLine(text)).toBe(line);
    expect(marqueeLine(text)).toBe(`${line}${' '.repeat(10)}${line}${' '.repeat(10)}${line}`);
  });

  it.each([
    [100, 300, 0],
    [300, 300, 0],
    [800, 300, 500],
  ])('line %i wide in a strip %i wide scrolls at most %i', (line, strip, max) => {
    expect(maxScrollExtent(line, strip)).toBe(max);
  });

  it.each([
    [0, 0, 0],
    [0, 10, 1.5],
    [9, 10, 0],
    [8.5, 10, 10],
    [40, 10, 0],
  ])('from %d with extent %d the next offset is %d', (offset, max, next) => {
    expect(nextOffset(offset, max)).toBe(next);
  });
});

describe('MarqueeRunner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const strip = (scrollWidth: number, clientWidth: number): Strip => ({
    scrollWidth,
    clientWidth,
    scrollLeft: 0,
  });

  it('moves a long line 30 pixels a second and starts over past the end', () => {
    const el = strip(360, 300);
    const r = new MarqueeRunner(() => el);
    r._startScrolling();
    vi.advanceTimersByTime(1000);
    expect(el.scrollLeft).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(el.scrollLeft).toBe(60);
    vi.advanceTimersByTime(50);
    expect(el.scrollLeft).toBe(0);
  });

  it('holds a line that fits at 0', () => {
    const el = strip(200, 300);
    const r = new MarqueeRunner(() => el);
    r._startScrolling();
    vi.advanceTimersByTime(500);
    expect(el.scrollLeft).toBe(0);
    expect(r.offset).toBe(0);
  });

  it('waits for the strip, keeps the offset for a new text and stops at once', () => {
    let el: Strip | null = null;
    const r = new MarqueeRunner(() => el);
    r._startScrolling();
    vi.advanceTimersByTime(200);
    expect(r.offset).toBe(0);
    el = strip(1000, 300);
    vi.advanceTimersByTime(200);
    expect(r.offset).toBe(6);
    el = strip(303, 300); // a shorter line now: back to the start on the next round
    vi.advanceTimersByTime(50);
    expect(r.offset).toBe(0);
    r.stop();
    vi.advanceTimersByTime(500);
    expect(el.scrollLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
