import { Component, type ReactNode } from 'react';
import { debugLog } from '@/services/debug_log';
import { FAILED_TEXT, RETRY_TEXT } from './start_failed_page';
import { errorText } from '@/platform/error_text';

/**
 * Around the whole shell: should the shell itself fail to draw (each route has a boundary of
 * its own), a plain page says so and "Try again" draws the shell anew, never a blank page.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`App error: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="plain-failure" role="alert">
        <p className="screen-failed-message">{FAILED_TEXT}</p>
        <button
          type="button"
          className="screen-failed-retry"
          onClick={() => this.setState({ failed: false })}
        >
          {RETRY_TEXT}
        </button>
      </div>
    );
  }
}
