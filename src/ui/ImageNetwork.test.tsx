// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageNetwork } from './ImageNetwork';

// Unmounting removes the elements but not the module's record of loaded addresses, which lives on
// through the whole file. Tests that expect 'loading' therefore need an address that no earlier
// test has loaded.
afterEach(cleanup);

/**
 * Gives null when no element carries the state marker, so a missing component fails the comparison
 * instead of throwing.
 */
function stateOf(container: HTMLElement): string | null {
  return (
    container.querySelector('[data-image-network]')?.getAttribute('data-image-network') ?? null
  );
}

describe('ImageNetwork', () => {
  it('shows an address that loaded before at once when mounted again', () => {
    const url = 'https://cdn.example.test/avatar-1.png';
    const first = render(<ImageNetwork url={url} size={40} avatar />);
    expect(stateOf(first.container)).toBe('loading');
    // Firing the event by hand runs `onLoad`, which records the address and sets the state; the
    // second mount then finds it recorded and skips 'loading'.
    fireEvent.load(first.container.querySelector('img')!);
    expect(stateOf(first.container)).toBe('loaded');
    first.unmount();

    const again = render(<ImageNetwork url={url} size={40} avatar />);
    expect(stateOf(again.container)).toBe('loaded');
  });

  it.each([
    [true, 'avatar_default'],
    [false, 'image_fail'],
  ])(
    'with avatar %s shows "%s" when the load fails, and tries again on a later mount',
    (avatar, asset) => {
      const url = `https://cdn.example.test/missing-${String(avatar)}.png`;
      const first = render(<ImageNetwork url={url} size={40} avatar={avatar} />);
      fireEvent.error(first.container.querySelector('img')!);
      expect(first.container.querySelector(`[data-asset="${asset}"]`)).not.toBeNull();
      first.unmount();

      const again = render(<ImageNetwork url={url} size={40} avatar={avatar} />);
      // A failure is not recorded, so the fresh mount begins at 'loading' again.
      expect(stateOf(again.container)).toBe('loading');
    },
  );

  it('starts over when given a new address', () => {
    const view = render(
      <ImageNetwork url="https://cdn.example.test/a.png" size={40} avatar={false} />,
    );
    fireEvent.error(view.container.querySelector('img')!);
    expect(stateOf(view.container)).toBe('failed');
    // `rerender` keeps the component mounted with the failed state of a.png. That state is ignored
    // because its address differs from b.png.
    view.rerender(<ImageNetwork url="https://cdn.example.test/b.png" size={40} avatar={false} />);
    expect(stateOf(view.container)).toBe('loading');
  });

  // No event is fired here: a blank address is 'failed' from the first render.
  it('fails at once for an empty address', () => {
    const view = render(<ImageNetwork url="" size={40} avatar />);
    expect(view.container.querySelector('[data-asset="avatar_default"]')).not.toBeNull();
  });
});
