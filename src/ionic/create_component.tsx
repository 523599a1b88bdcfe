import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { setupIonic } from './setup';

/** Props every wrapped element takes besides its own. */
export interface BaseProps {
  children?: ReactNode;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  slot?: string;
  id?: string;
  role?: string;
  onClick?: (e: React.MouseEvent<HTMLElement>) => void;
  [attr: `aria-${string}`]: string | boolean | undefined;
  [attr: `data-${string}`]: string | undefined;
}

type Listener = (event: CustomEvent) => void;

const IONIC_EVENT = /^onIon[A-Z]/;

/**
 * A React component for one Ionic element. Each element is its own module, so a screen
 * loads only the elements it draws. `onIonX` props listen to the element's `ionX` events;
 * every other prop reaches the element as a property once it is defined.
 */
export function createIonComponent<P extends object>(tag: string, define: () => void) {
  setupIonic();
  define();
  const Component = forwardRef<HTMLElement, P & BaseProps>(function IonElement(props, fwd) {
    const ref = useRef<HTMLElement>(null);
    useImperativeHandle(fwd, () => ref.current as HTMLElement);
    const passed: Record<string, unknown> = { ref };
    const events: Record<string, Listener> = {};
    for (const [k, v] of Object.entries(props)) {
      if (IONIC_EVENT.test(k) && typeof v === 'function') {
        events[`ion${k.slice(5)}`] = v as Listener;
      } else {
        passed[k] = v;
      }
    }
    // Listeners are bound once per event name and always call the latest handler.
    const latest = useRef(events);
    latest.current = events;
    const names = Object.keys(events).sort().join(',');
    useLayoutEffect(() => {
      const el = ref.current;
      if (!el || !names) return;
      const bound = names.split(',').map((name) => {
        const fn = (e: Event) => latest.current[name]?.(e as CustomEvent);
        el.addEventListener(name, fn);
        return () => el.removeEventListener(name, fn);
      });
      return () => bound.forEach((off) => off());
    }, [names]);
    return createElement(tag, passed);
  });
  Component.displayName = tag;
  return Component;
}
