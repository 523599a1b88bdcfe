import './ripple.css';

/**
 * Material press feedback for every `.ripple-host` inside `root`, through one listener: a
 * dashboard of fifty tiles would otherwise carry fifty ripple elements, each with its own
 * shadow tree to build on the first draw. The wave is a plain span, gone when it has faded.
 */
export function attachRipples(root: HTMLElement): () => void {
  const onDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    const host = e.target instanceof Element ? e.target.closest('.ripple-host') : null;
    if (!(host instanceof HTMLElement) || !root.contains(host)) return;
    const box = host.getBoundingClientRect();
    const size = Math.hypot(box.width, box.height) * 2;
    const wave = document.createElement('span');
    wave.className = 'ripple-wave';
    wave.setAttribute('aria-hidden', 'true');
    wave.style.width = wave.style.height = `${size}px`;
    wave.style.left = `${e.clientX - box.left - size / 2}px`;
    wave.style.top = `${e.clientY - box.top - size / 2}px`;
    host.appendChild(wave);
    const done = () => wave.remove();
    wave.addEventListener('animationend', done, { once: true });
    // No animation runs with reduced motion (or in a hidden page): the wave still goes.
    setTimeout(done, 600);
  };
  root.addEventListener('pointerdown', onDown);
  return () => root.removeEventListener('pointerdown', onDown);
}
