import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reloadPastCaches, startFailurePage } from '../launch/start_failure_page';
import type { Failures } from './failures';
import { NewVersionOffer } from './new_version_offer';

export const STOPPED_TITLE = 'Ballora stopped';
export const STOPPED_TEXT = 'Something went wrong. Reload to start again.';

/** The start-up failure page (a plain message and Reload), in the app's place. */
function StoppedPage() {
  return (
    <div
      ref={(element) => {
        if (element?.childElementCount === 0)
          element.append(startFailurePage(STOPPED_TITLE, STOPPED_TEXT, reloadPastCaches));
      }}
    />
  );
}

/**
 * Around the whole app: an error while rendering any part of it, or one shown through `failures` (the root's),
 * puts the failure page in its place rather than leaving the screen blank. A part that cannot be
 * loaded because a new version replaced it gets the offer to reload into that version.
 */
export class RootErrorBoundary extends Component<
  { failures: Failures; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  private readonly fail = () => this.setState({ failed: true });
  private unsubscribe = () => {};

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidMount(): void {
    this.unsubscribe = this.props.failures.subscribe(this.fail);
  }

  componentWillUnmount(): void {
    this.unsubscribe();
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Ballora stopped', error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.failed) return <StoppedPage />;
    return (
      <>
        {this.props.children}
        <NewVersionOffer />
      </>
    );
  }
}
