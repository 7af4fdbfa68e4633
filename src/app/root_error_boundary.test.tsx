import { fireEvent, render, screen, within } from '@testing-library/preact';
import type { RandomSource } from '../adapters/random';
import { main } from '../main';
import { testRoot } from '../test/test_root';
import { RootErrorBoundary, STOPPED_TEXT, STOPPED_TITLE } from './root_error_boundary';

vi.mock('../home/particle_background', () => ({ ParticleBackground: () => null }));

/** A random source that worked at start-up and breaks afterwards. */
const broken: RandomSource = {
  nextInt() {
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

  it('puts the failure page in the app’s place when a press fails on the random source', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    await main(container, testRoot({ random: broken }));
    fireEvent.click(await screen.findByRole('button', { name: 'Generate' }));
    await stopped();
    expect(screen.queryByRole('button', { name: 'Generate' })).toBeNull();
    expect(errors).toHaveBeenCalledWith('Ballora stopped', expect.any(Error));
  });

  it('puts the failure page in place of a part that fails to render', async () => {
    render(
      <RootErrorBoundary>
        <p>before</p>
        <Failing />
      </RootErrorBoundary>,
    );
    await stopped();
    expect(screen.queryByText('before')).toBeNull();
  });
});
