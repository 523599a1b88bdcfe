// What the start-up benches call "ready", detected inside the page on every frame (a poll from
// outside would add its own delay): the heading laid out with an enabled LOGIN button, or the
// dashboard with its balance drawn.

export type Ready = 'login' | 'dashboard';

/**
 * Runs in the page from its first script: records the first frame at which `what` is ready
 * (`window.__ready`, and a "ready" mark for traces). Text, not a function: the TypeScript
 * runner would wrap a function with helpers the page lacks.
 */
export const readyProbe = (what: Ready) => `(() => {
  const what = ${JSON.stringify(what)};
  const shown = (e) => !!e && e.getBoundingClientRect().height > 0;
  const check = () => {
    let ok = false;
    if (what === 'login') {
      const h = [...document.querySelectorAll('h1')].find((e) => e.textContent === 'Welcome Back!');
      // A native button, or an Ionic one once its element is defined and drawn.
      const b = [...document.querySelectorAll('button, ion-button')].find(
        (e) => e.textContent.trim() === 'LOGIN' && !e.disabled &&
          (e.tagName === 'BUTTON' || e.classList.contains('hydrated')),
      );
      ok = shown(h) && shown(b);
    } else {
      const bal = [...document.querySelectorAll('.route-top *')].find(
        (e) => e.childElementCount === 0 && /^₹ \\d/.test(e.textContent) && e.textContent !== '₹ 0.00',
      );
      ok = shown(bal);
    }
    if (ok) {
      window.__ready = performance.now();
      performance.mark('ready');
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
