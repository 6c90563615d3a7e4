// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { WrapColor } from '../util/color';
import { ImageAsset } from './ImageAsset';

// Unmounts what a test rendered, so the next one starts without leftover elements in the page.
afterEach(cleanup);

/**
 * Built on the configured base path, so the expected address holds wherever the app is served
 * from.
 */
const url = `${import.meta.env.BASE_URL}assets/images/select.png`;

/**
 * Returns the component's own root element, so a test can tell the plain `img` form from the
 * tinted `span` form by its tag.
 */
function box(element: ReactElement): HTMLElement {
  return render(element).container.firstElementChild as HTMLElement;
}

it('shows the asset as an image in cover fit', () => {
  const image = box(<ImageAsset name="select" width={20} height={12} />);
  expect(image.tagName).toBe('IMG');
  expect(image.getAttribute('src')).toBe(url);
  expect(image.style.objectFit).toBe('cover');
  expect([image.style.width, image.style.height]).toEqual([
    'calc(20 * var(--du, 1px))',
    'calc(12 * var(--du, 1px))',
  ]);
});

// With `size` 14 given, the 40 and 50 must not show up in either side.
it('lets the size set both sides and ignore width and height', () => {
  const image = box(<ImageAsset name="select" size={14} width={40} height={50} />);
  expect([image.style.width, image.style.height]).toEqual([
    'calc(14 * var(--du, 1px))',
    'calc(14 * var(--du, 1px))',
  ]);
});

// The hex pairs 64, 00 and CD are 100, 0 and 205 in decimal. A tinted asset has no `img`: the
// span's background is the colour and the image only masks it.
it('paints a tinted asset in its colour through the image as a mask', () => {
  const tinted = box(<ImageAsset name="select" size={14} color={WrapColor.color('#6400CD')} />);
  expect(tinted.tagName).toBe('SPAN');
  expect(tinted.style.backgroundColor).toBe('rgba(100, 0, 205, 1)');
  expect(tinted.getAttribute('style')).toContain(`mask-image: url("${url}")`);
  expect(tinted.getAttribute('style')).toContain('mask-size: cover');
});
