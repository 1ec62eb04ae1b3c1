import { Component, type ReactNode } from 'react';

import { ErrorState } from '../ui/components';
import { _lang } from '../ui/lang';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/** Keeps one screen's rendering fault from taking the whole app down. */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return <ErrorState message={_lang('Something went wrong on this screen.')} onRetry={this.retry} />;
    }
    // A new key on retry builds the screen again from scratch.
    return <Frame key={this.state.attempt}>{this.props.children}</Frame>;
  }
}

function Frame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
