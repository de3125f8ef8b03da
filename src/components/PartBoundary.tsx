import { Component, type ReactNode } from 'react';

import { retryFailedLoads } from '../utils/failedLoads';

type Props = { fallback: ReactNode; resetKey: unknown; children: ReactNode };
type State = { failed: boolean };

/**
 * Keeps a part whose code failed to load (asked for while the connection was down) from taking
 * the whole screen with it: the part's stand-in stays, and the next `resetKey` loads it anew.
 */
export class PartBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(): void {
    retryFailedLoads();
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) {
      this.setState({ failed: false });
    }
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
