import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import type { RandomSource } from '../adapters/random';
import { main } from '../main';
import { testRoot } from '../test/test_root';
import { Failures } from './failures';
import { RootErrorBoundary, STOPPED_TEXT, STOPPED_TITLE } from './root_error_boundary';

vi.mock('../home/particle_background', () => ({ ParticleBackground: () => null }));

/** The bound of the log view's draws (its line delays); every other draw is a ticket's. */
const LOG_DELAY_BOUND = 120;

/**
 * A random source that breaks for the tickets' draws only: the log overlay, drawn by React, keeps
 * working, so only the press itself fails, outside rendering.
 */
const brokenForTickets: RandomSource = {
  nextInt(n) {
    if (n === LOG_DELAY_BOUND) return 0;
    throw new Error('the generator went away');
  },
};

function Failing(): never {
  throw new Error('cannot draw');
}

const stopped = async () => {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByRole('heading')).toHaveTextContent(STOPPED_TITLE);
  expect(alert).toHaveTextContent(STOPPED_TEXT);
  expect(within(alert).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
};

describe('the root error boundary', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // What the app logs for its failure, and React's own report of it.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('puts the failure page in the app’s place when a press fails outside rendering', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    await main(container, testRoot({ random: brokenForTickets }));
    fireEvent.click(await screen.findByRole('button', { name: 'Generate' }));
    await stopped();
    expect(screen.queryByRole('button', { name: 'Generate' })).toBeNull();
    // Only the press's own report: nothing failed while rendering (that report has a third part).
    const reports = errors.mock.calls.filter((call: unknown[]) => call[0] === 'Ballora stopped');
    expect(reports).toEqual([['Ballora stopped', new Error('the generator went away')]]);
  });

  it('puts the failure page in place of a part that fails to render', async () => {
    render(
      <RootErrorBoundary failures={new Failures()}>
        <p>before</p>
        <Failing />
      </RootErrorBoundary>,
    );
    await stopped();
    expect(screen.queryByText('before')).toBeNull();
  });

  it('stops only the app whose root was handed the failure', async () => {
    const [first, second] = [testRoot(), testRoot()];
    render(
      <>
        <RootErrorBoundary failures={first.failures}>
          <p>first app</p>
        </RootErrorBoundary>
        <RootErrorBoundary failures={second.failures}>
          <p>second app</p>
        </RootErrorBoundary>
      </>,
    );
    act(() => first.failures.show(new Error('a press failed')));
    await stopped();
    expect(screen.queryByText('first app')).toBeNull();
    expect(screen.getByText('second app')).toBeInTheDocument();
  });
});
