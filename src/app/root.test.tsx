import { render, screen } from '@testing-library/preact';
import { testRoot } from '../test/test_root';
import { RootProvider, useRoot } from './root';

function AdUnit() {
  return <p>{useRoot().adUnitId}</p>;
}

describe('useRoot', () => {
  it('gives the root of the provider above', () => {
    render(
      <RootProvider root={testRoot({ adUnitId: 'ca-app-pub-7/8' })}>
        <AdUnit />
      </RootProvider>,
    );
    expect(screen.getByText('ca-app-pub-7/8')).toBeInTheDocument();
  });

  it('throws without a provider instead of falling back to a root of its own', () => {
    // React reports the render error on the console as well as throwing it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AdUnit />)).toThrow('useRoot() needs a RootProvider above the view');
    errors.mockRestore();
  });
});
