// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { WrapColor } from '../util/color';
import { TextCommon } from './TextCommon';

// Removes the rendered text after each test so that none piles up in the page.
afterEach(cleanup);

/**
 * Reads the inline style of the rendered root, where sizes are still the `calc` strings from `du`,
 * not computed pixels.
 */
function styleOf(element: ReactElement): CSSStyleDeclaration {
  const { container } = render(element);
  return (container.firstElementChild as HTMLElement).style;
}

it('draws a bare text in #3D3D3D, size 16, regular, line height 1.4, start-aligned, wrapping', () => {
  const style = styleOf(<TextCommon text="Hello" />);
  // 3D in hex is 61, for each of the three channels.
  expect(style.color).toBe('rgba(61, 61, 61, 1)');
  expect(style.fontSize).toBe('calc(16 * var(--du, 1px))');
  expect(style.fontWeight).toBe('400');
  expect(style.lineHeight).toBe('1.4');
  expect(style.textAlign).toBe('start');
  expect(style.whiteSpace).toBe('pre-wrap');
  // An empty string means the property is not set, so no ellipsis is asked for.
  expect(style.textOverflow).toBe('');
});

// Every value here differs from its default, so a parameter that was dropped would show up as the
// default.
it('takes colour, size, weight, alignment and line height from its parameters', () => {
  const style = styleOf(
    <TextCommon
      text="Hi"
      color={WrapColor.color('#386BF6')}
      size={12}
      weight={600}
      align="center"
      height={1}
    />,
  );
  // 38, 6B and F6 in hex are 56, 107 and 246.
  expect(style.color).toBe('rgba(56, 107, 246, 1)');
  expect(style.fontSize).toBe('calc(12 * var(--du, 1px))');
  expect(style.fontWeight).toBe('600');
  expect(style.textAlign).toBe('center');
  expect(style.lineHeight).toBe('1');
});

// React inserts a string child as text, so markup in it never becomes elements; the missing `b`
// element proves it.
it('shows the text as plain text, line breaks kept', () => {
  const { container } = render(<TextCommon text={'<b>one</b>\ntwo'} />);
  expect(container.querySelector('b')).toBeNull();
  expect(container.textContent).toBe('<b>one</b>\ntwo');
});
