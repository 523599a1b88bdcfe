import { expect, type Page } from '@playwright/test';

/** Text the design itself cuts (a one-line value "cut with an ellipsis"), by selector. */
export interface KnownCut {
  selector: string;
  reason: string;
}

/** The phone's screen in CSS pixels. */
export const PHONE = { width: 411, height: 891 };

/**
 * The same screen at 130 % page zoom: the page is laid out in 1/1.3 of the CSS pixels, which is
 * what a browser's zoom (or its text-size setting, where it zooms) does.
 */
export const ZOOMED = {
  width: Math.round(PHONE.width / 1.3),
  height: Math.round(PHONE.height / 1.3),
};

/**
 * Every text of what the user sees (the top dialog, else the top route) fits its box: none is
 * clipped by a box that does not scroll, spills out of the box that paints it (a chip, a
 * button, a card) or off the screen sideways, and no two texts overlap. Icon-font glyphs and
 * hidden text do not count.
 */
export async function expectTextFits(page: Page, known: readonly KnownCut[] = []): Promise<void> {
  const problems = await page.evaluate(
    (skip) => {
      const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
        (m) => m.getClientRects().length > 0,
      );
      const scope = modals.at(-1) ?? document.querySelector<HTMLElement>('.route-top');
      if (!scope) return ['nothing on screen'];
      const out: string[] = [];
      const name = (el: Element) => {
        const cls = [...el.classList].slice(0, 2).join('.');
        return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
      };
      // The element's parent across shadow roots and slots (an Ionic content's own scroller).
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
      const painted = (s: CSSStyleDeclaration) =>
        (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
        s.borderTopStyle !== 'none' ||
        s.borderLeftStyle !== 'none';

      type Piece = { text: string; owner: Element; rects: DOMRect[] };
      const pieces: Piece[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const owner = n.parentElement;
        if (!text || !owner) continue;
        if (owner.closest('.material-icons, [aria-hidden="true"], svg, style, script')) continue;
        if (skip.some((s) => owner.closest(s))) continue;
        const style = getComputedStyle(owner);
        if (style.visibility !== 'visible' || owner.getClientRects().length === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length > 0) pieces.push({ text, owner, rects });
      }

      const shown: { piece: Piece; rect: DOMRect }[] = [];
      for (const piece of pieces) {
        const label = `"${piece.text.slice(0, 40)}" in ${name(piece.owner)}`;
        for (const rect of piece.rects) {
          let left = rect.left;
          let right = rect.right;
          let top = rect.top;
          let bottom = rect.bottom;
          let scrollsX = false;
          let scrollsY = false;
          let boxChecked = false;
          for (
            let a: Element | null = piece.owner;
            a && a !== document.documentElement;
            a = up(a)
          ) {
            if (!(a instanceof HTMLElement)) continue;
            const s = getComputedStyle(a);
            const box = a.getBoundingClientRect();
            const inner = {
              left: box.left + a.clientLeft,
              top: box.top + a.clientTop,
              right: box.left + a.clientLeft + a.clientWidth,
              bottom: box.top + a.clientTop + a.clientHeight,
            };
            const clipsX = s.overflowX !== 'visible';
            const clipsY = s.overflowY !== 'visible';
            const scrollerX = s.overflowX === 'auto' || s.overflowX === 'scroll';
            const scrollerY = s.overflowY === 'auto' || s.overflowY === 'scroll';
            // Cut by a box that does not scroll.
            if (
              clipsX &&
              !scrollerX &&
              !scrollsX &&
              (rect.left < inner.left - 1 || rect.right > inner.right + 1)
            )
              out.push(`${label} is cut at the sides by ${name(a)}`);
            if (
              clipsY &&
              !scrollerY &&
              !scrollsY &&
              (rect.top < inner.top - 1 || rect.bottom > inner.bottom + 1)
            )
              out.push(`${label} is cut at the top or bottom by ${name(a)}`);
            // Out of the nearest box with a face of its own (not checked past a scroller).
            const scroller = scrollerX || scrollerY;
            if (
              !boxChecked &&
              a !== piece.owner &&
              painted(s) &&
              !scroller &&
              !scrollsX &&
              !scrollsY
            ) {
              boxChecked = true;
              if (
                rect.left < box.left - 1 ||
                rect.right > box.right + 1 ||
                rect.top < box.top - 1 ||
                rect.bottom > box.bottom + 1
              )
                out.push(`${label} spills out of ${name(a)}`);
            }
            scrollsX ||= scrollerX;
            scrollsY ||= scrollerY;
            // What is left to see of the text once each clipping box has cut it.
            if (clipsX) {
              left = Math.max(left, inner.left);
              right = Math.min(right, inner.right);
            }
            if (clipsY) {
              top = Math.max(top, inner.top);
              bottom = Math.min(bottom, inner.bottom);
            }
          }
          if (!scrollsX && (rect.left < -1 || rect.right > window.innerWidth + 1))
            out.push(`${label} runs off the screen`);
          if (right - left > 2 && bottom - top > 2)
            shown.push({ piece, rect: new DOMRect(left, top, right - left, bottom - top) });
        }
      }

      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const a = shown[i]!;
          const b = shown[j]!;
          if (a.piece === b.piece) continue;
          const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (w > 2 && h > 2)
            out.push(
              `"${a.piece.text.slice(0, 30)}" (${name(a.piece.owner)}) overlaps "${b.piece.text.slice(0, 30)}" (${name(b.piece.owner)})`,
            );
        }
      }
      return [...new Set(out)];
    },
    known.map((k) => k.selector),
  );
  expect(problems, 'text cut, spilling or overlapping').toEqual([]);
}

/**
 * Every filled text field of what the user sees still shows its name: a visible label, above
 * the text, not a hint that went away with the first character. (The OTP boxes are one name for
 * six boxes, read by their place.)
 */
export async function expectFilledFieldsNamed(page: Page): Promise<void> {
  const unnamed = await page.evaluate(() => {
    const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
      (m) => m.getClientRects().length > 0,
    );
    const scope = modals.at(-1) ?? document.querySelector<HTMLElement>('.route-top');
    if (!scope) return ['nothing on screen'];
    const inputs = scope.querySelectorAll<HTMLInputElement>(
      'input:not([type="checkbox"]):not([type="radio"]):not(.otp-box)',
    );
    const out: string[] = [];
    for (const input of inputs) {
      if (input.value === '' || input.getClientRects().length === 0) continue;
      const label = input.labels?.[0];
      const name = input.getAttribute('aria-label') ?? input.placeholder ?? input.id;
      const box = label?.getBoundingClientRect();
      const rect = input.getBoundingClientRect();
      const textTop = rect.top + parseFloat(getComputedStyle(input).paddingTop);
      if (!label || !box || box.width === 0 || getComputedStyle(label).visibility !== 'visible')
        out.push(`a field holding "${input.value}" (${name}) shows no label`);
      else if (box.bottom > textTop + 2)
        out.push(`the label "${label.textContent}" lies over the text "${input.value}"`);
    }
    return out;
  });
  expect(unnamed, 'filled fields without their name').toEqual([]);
}
