import { Component, type ReactNode } from 'react';
import { LogicKeeper, LogicKeeperContext } from '@/core/logic_keeper';
import { ScreenLoadError } from '@/navigation/lazy_screen';
import type { RouteSpec } from '@/navigation/navigator';
import { useRoute } from '@/navigation/route_context';
import { debugLog } from '@/services/debug_log';
import { ScreenLoadFailed, routeTitle } from './screen_load_failed';
import { NETWORK_REASON } from './start_failed_page';
import { errorText } from '@/platform/error_text';

interface Props {
  route: RouteSpec;
  /** Fetches the screen's code again (at once when it is already here). */
  retry: () => Promise<void>;
  children: ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
  retrying: boolean;
}

/**
 * One around each route: a screen that fails to draw, or whose code cannot be fetched, shows
 * `ScreenLoadFailed` in its place while the rest of the app goes on. "Try again" fetches the
 * code again and draws the screen anew with the same logic (`LogicKeeper`), so an order in
 * flight is neither lost nor sent twice.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: null, retrying: false };
  private readonly keeper = new LogicKeeper();
  private gone = false;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error, retrying: false };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Screen error (${this.props.route.name}): ${errorText(error)}`);
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.keeper.dispose();
  }

  private readonly tryAgain = () => {
    if (this.state.retrying) return;
    this.setState({ retrying: true });
    this.props.retry().then(
      () => {
        if (!this.gone) this.setState({ failed: false, error: null, retrying: false });
      },
      (error: unknown) => {
        if (this.gone) return;
        debugLog(`Screen error (${this.props.route.name}): ${errorText(error)}`);
        this.setState({ error, retrying: false });
      },
    );
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <LogicKeeperContext.Provider value={this.keeper}>
          {this.props.children}
        </LogicKeeperContext.Provider>
      );
    }
    return (
      <FailedRoute
        route={this.props.route}
        reason={this.state.error instanceof ScreenLoadError ? NETWORK_REASON : null}
        retrying={this.state.retrying}
        onRetry={this.tryAgain}
      />
    );
  }
}

function FailedRoute({
  route,
  reason,
  retrying,
  onRetry,
}: {
  route: RouteSpec;
  reason: string | null;
  retrying: boolean;
  onRetry: () => void;
}) {
  const { routeId, navigator } = useRoute();
  return (
    <ScreenLoadFailed
      title={routeTitle(route)}
      reason={reason}
      retrying={retrying}
      // The first route has nothing under it; back there leaves the app, as on any screen.
      back={navigator.routes[0]?.id !== routeId}
      // Back as the system's: the screen's own rules hold (an order in flight is not left).
      onBack={() => {
        if (navigator.isTop(routeId)) navigator.handleBack();
      }}
      onRetry={onRetry}
    />
  );
}
