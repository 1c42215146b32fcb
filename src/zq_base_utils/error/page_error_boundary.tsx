import { Component, type ReactNode } from 'react';

type Props = { children?: ReactNode };
type State = { failed: boolean };

/**
 * Keeps a page's failure to its own container: the page is replaced by a blank view. The report is
 * made by the root's error hook, which React calls for every error a boundary catches.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <div data-page-error="" style={{ width: '100%', height: '100%' }} />;
    return this.props.children;
  }
}
