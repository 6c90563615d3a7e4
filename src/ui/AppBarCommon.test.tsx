// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBarCommon } from './AppBarCommon';
import { PageBackContext } from './pageBack';

// Unmounts what a test rendered, so no bar is left in the shared document when the next one
// starts.
afterEach(cleanup);

describe('AppBarCommon', () => {
  it('closes its page on back and calls the text action, neither handed the click', () => {
    // Each handler stores its rest arguments, so a click event passed through would show up as a
    // non-empty array. Sharing one list also checks that back runs only the page's close and the
    // text button only the action.
    const calls: [string, unknown[]][] = [];
    const { container } = render(
      <PageBackContext.Provider value={(...args: unknown[]) => calls.push(['close', args])}>
        <AppBarCommon
          title="Profile"
          actionText="Save"
          onActionTap={(...args: unknown[]) => calls.push(['action', args])}
        />
      </PageBackContext.Provider>,
    );
    fireEvent.click(container.querySelector('[data-action="back"]')!);
    fireEvent.click(container.querySelector('[data-action="text-action"]')!);
    expect(calls).toEqual([
      ['close', []],
      ['action', []],
    ]);
  });

  // The empty string is the telling row: the bar compares with `undefined`, so "" still draws a
  // button, which a plain truthiness check would drop.
  it.each([
    ['absent', undefined, false],
    ['empty', '', true],
    ['given', 'Save', true],
  ])('draws the text action only when its text is given (%s)', (_case, actionText, shown) => {
    const { container } = render(<AppBarCommon title="T" actionText={actionText} />);
    expect(container.querySelector('[data-action="text-action"]') !== null).toBe(shown);
    // A missing button gives undefined, turned into null here; `??` leaves "" alone, so the empty
    // row still compares against "".
    expect(container.querySelector('[data-action="text-action"]')?.textContent ?? null).toBe(
      shown ? actionText : null,
    );
  });

  it('shows the title as plain text', () => {
    const { container } = render(<AppBarCommon title={'<i>Crop</i>'} />);
    expect(container.querySelector('i')).toBeNull();
    expect(container.querySelector('[data-part="title"]')?.textContent).toBe('<i>Crop</i>');
  });
});
