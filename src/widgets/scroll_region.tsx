import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent } from '@/ionic/ion_content';

/** What an Ionic content element answers once it is defined. */
interface ContentElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * An Ionic content area whose scroller a keyboard can reach: the scrolling element (inside the
 * content's own shadow tree) takes the focus, so the arrow keys scroll a list that has nothing
 * else to focus, and a screen reader names it as a region by `label`.
 */
export function ScrollRegion({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = ref.current as ContentElement | null;
    let live = true;
    void (el?.componentOnReady?.() ?? Promise.resolve())
      .then(() => el?.getScrollElement?.())
      .then((scroller) => {
        if (!live || !scroller) return;
        scroller.tabIndex = 0;
        scroller.setAttribute('role', 'region');
        scroller.setAttribute('aria-label', label);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [label]);
  return (
    <IonContent ref={ref} className={className}>
      {children}
    </IonContent>
  );
}
