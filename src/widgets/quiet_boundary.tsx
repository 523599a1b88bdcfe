import { Component, type ContextType, type ReactNode } from 'react';
import { RouteContext } from '@/navigation/route_context';
import { debugLog } from '@/services/debug_log';
import { errorText } from '@/platform/error_text';

/**
 * Around a part a screen can do without (an animation, pull-to-refresh) whose code loads on
 * demand: when it fails, nothing is drawn in its place and the screen around it stays.
 */
export class QuietBoundary extends Component<
  { part: string; children: ReactNode },
  { failed: boolean }
> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const route = this.context?.navigator.routes.find((r) => r.id === this.context?.routeId);
    debugLog(`Part failed (${this.props.part} on ${route?.spec.name ?? '?'}): ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
