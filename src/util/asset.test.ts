/*
 * Pins how the three helpers build on each other: path, then base-prefixed URL, then a quoted CSS
 * background.
 */
import { expect, it } from 'vitest';
import { WrapAsset } from './asset';

it('turns a short image name into its asset path, URL and cover background', () => {
  expect(WrapAsset.assetImage('title_back')).toBe('assets/images/title_back.png');
  expect(WrapAsset.assetUrl('title_back')).toBe(
    `${import.meta.env.BASE_URL}assets/images/title_back.png`,
  );
  // The double quotes come from JSON.stringify around the URL.
  expect(WrapAsset.assetDecorationImage('select')).toBe(
    `url("${import.meta.env.BASE_URL}assets/images/select.png") center / cover no-repeat`,
  );
});
