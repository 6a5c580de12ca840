import { Component, type ReactNode } from 'react';
import { logError } from '../util/error-log';
import { ScreenError } from './ScreenError';

type Props = { children: ReactNode; resetKey?: string };
type State = { failed: boolean };

/**
 * Catches a screen that fails to draw (or to load), so one broken record never blanks the whole
 * app. Moving to another path (a new `resetKey`) tries again.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError('Screen failed:', error);
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) {
      this.setState({ failed: false });
    }
  }

  render() {
    return this.state.failed ? <ScreenError /> : this.props.children;
  }
}
