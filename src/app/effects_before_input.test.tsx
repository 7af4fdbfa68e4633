import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { runEffectsBeforeInput } from './effects_before_input';

function Effect({ ran }: { ran: () => void }) {
  useEffect(ran, [ran]);
  return <p>drawn</p>;
}

/** Renders a view with an effect, outside act(), which would run the effect itself. */
function mount() {
  runEffectsBeforeInput();
  const container = document.createElement('div');
  document.body.append(container);
  const ran = vi.fn();
  createRoot(container).render(<Effect ran={ran} />);
  onTestFinished(() => container.remove());
  return { container, ran };
}

describe('effects before input', () => {
  it('runs the effects the runtime holds when input comes, before the next frame', async () => {
    const { container, ran } = mount();
    // Rendered, and its effect still waiting for a frame.
    await Promise.resolve();
    expect(container).toHaveTextContent('drawn');
    expect(ran).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerdown'));
    expect(ran).toHaveBeenCalledOnce();
  });

  it('still runs them after the frame when no input comes', async () => {
    const { ran } = mount();
    await vi.waitFor(() => expect(ran).toHaveBeenCalledOnce());
  });
});
