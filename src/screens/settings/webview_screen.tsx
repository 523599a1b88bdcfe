import { useEffect, useRef } from 'react';
import type { RouteParams } from '@/navigation/routes';
import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { WebViewScreenLogic, type WebViewState } from './webview_screen_logic';
import './settings.css';

export default function WebViewScreen(props: RouteParams['WebViewScreen']) {
  const [state, logic] = useScreenLogic<WebViewState, WebViewScreenLogic>(
    (deps) => new WebViewScreenLogic(deps, props),
  );
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // After the logic has opened (the hook's own effect runs first); it closes the view.
    if (host.current) logic.attach(host.current);
  }, [logic]);
  return (
    <>
      <AppBar title={props.title} />
      <div className="webview-body">
        {state.refused ? (
          <div className="page-body center-column">
            <p className="muted">This page cannot be opened in the app.</p>
          </div>
        ) : (
          <div ref={host} className="webview-host" />
        )}
        {state.isLoading && (
          <div className="webview-spinner" role="progressbar" aria-label="Loading">
            <span className="spinner" />
          </div>
        )}
      </div>
    </>
  );
}
