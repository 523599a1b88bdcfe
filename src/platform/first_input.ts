/** What counts as a person starting on the page: a touch, a key, or a focus moved into it. */
export type InputKind = 'pointerdown' | 'keydown' | 'focusin';

/** Runs `task` once, at the first of `kinds` inside `target` (seen before the page handles it). */
export function onFirstInput(
  target: EventTarget,
  task: () => void,
  kinds: readonly InputKind[] = ['pointerdown', 'keydown', 'focusin'],
): void {
  const first = () => {
    for (const k of kinds) target.removeEventListener(k, first, true);
    task();
  };
  for (const k of kinds) target.addEventListener(k, first, true);
}
