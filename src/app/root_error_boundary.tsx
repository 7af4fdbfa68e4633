import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reloadPastCaches, startFailurePage } from '../launch/start_failure_page';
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

const boundaries = new Set<() => void>();

/**
 * Shows the failure page for a failure outside rendering (in a press, a timer), which no error
 * boundary sees on its own.
 */
export function showFailure(error: unknown): void {
  console.error('Ballora stopped', error);
  for (const fail of boundaries) fail();
}

/**
 * Around the whole app: an error while rendering any part of it, or one handed to `showFailure`,
 * puts the failure page in its place rather than leaving the screen blank. A part that cannot be
 * loaded because a new version replaced it gets the offer to reload into that version.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  private readonly fail = () => this.setState({ failed: true });

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidMount(): void {
    boundaries.add(this.fail);
  }

  componentWillUnmount(): void {
    boundaries.delete(this.fail);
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
