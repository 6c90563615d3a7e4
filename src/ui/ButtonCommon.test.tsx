// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FunStateActionController } from '../state/fun/FunStateActionController';
import { WrapColor } from '../util/color';
import { ButtonCommon } from './ButtonCommon';

afterEach(cleanup);

/**
 * The smallest concrete controller. Its load does nothing, because the loading test switches the
 * state by hand with `changeLoading` and `changeIdle`.
 */
class Action extends FunStateActionController {
  async onLoadData(): Promise<unknown> {
    return undefined;
  }
}

/**
 * Finds the outer element, which carries the role, the handlers and the tab index. The painted
 * background sits on the inner surface, hence the separate lookup below.
 */
function buttonOf(container: HTMLElement): HTMLElement {
  return container.querySelector('[role="button"]')!;
}

function surfaceOf(container: HTMLElement): HTMLElement {
  return container.querySelector('.vr-tap-surface')!;
}

describe('ButtonCommon', () => {
  it('calls onTap with no arguments for a click, Enter or Space, and once for a held key', () => {
    const calls: unknown[][] = [];
    const { container } = render(
      <ButtonCommon text="Login" enabled shadow onTap={(...args: unknown[]) => calls.push(args)} />,
    );
    const button = buttonOf(container);
    // Five events, three calls: the click, Enter and Space each count, the repeated Enter is still
    // the same press, and "a" is not an activation key. Each inner array is empty because `onTap`
    // is never handed the event.
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    fireEvent.keyDown(button, { key: 'a' });
    expect(calls).toEqual([[], [], []]);
  });

  // With no colour the disabled fallback applies (#B88AE8 is 184, 138, 232). A colour passed in
  // wins over that fallback, so it stays the same while disabled.
  it.each([
    ['without a colour', undefined, 'rgba(184, 138, 232, 1)'],
    ['with a colour of its own', WrapColor.color('#F2F4F7'), 'rgba(242, 244, 247, 1)'],
  ])('ignores taps and keys while disabled, %s', (_case, color, background) => {
    const calls: string[] = [];
    const { container } = render(
      <ButtonCommon
        text="Continue"
        color={color}
        enabled={false}
        shadow={false}
        onTap={() => calls.push('tap')}
      />,
    );
    const button = buttonOf(container);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(calls).toEqual([]);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // -1 takes the disabled button out of the Tab order, in line with its missing key handler.
    expect(button.tabIndex).toBe(-1);
    expect(surfaceOf(container).style.background).toBe(background);
  });

  it('swaps its label for the white spinner while its controller loads, and still takes taps', () => {
    const controller = new Action();
    const calls: string[] = [];
    const { container } = render(
      <ButtonCommon
        text="Start"
        controller={controller}
        enabled
        shadow
        onTap={() => calls.push('tap')}
      />,
    );
    expect(container.textContent).toBe('Start');
    // The state changes outside a React event, so `act` is needed to have the re-render done
    // before the next assertion.
    act(() => controller.changeLoading());
    expect(container.textContent).toBe('');
    expect(container.querySelector('[data-spinner="button"]')).not.toBeNull();
    // Loading leaves the enabled background in place; only the label is swapped. The tap below
    // still counts, since the button checks `enabled` and not the controller's state.
    expect(surfaceOf(container).style.background).toBe('rgba(100, 0, 205, 1)');
    fireEvent.click(buttonOf(container));
    expect(calls).toEqual(['tap']);
    act(() => controller.changeIdle());
    expect(container.textContent).toBe('Start');
  });
});
