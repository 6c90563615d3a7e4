/*
 * Pins each palette colour to a 32-bit number with alpha first: '#6400CD' must read as 0xff6400cd.
 */
import { expect, it } from 'vitest';
import { ColorsHelper } from './ColorsHelper';

it.each([
  ['primary', 0xff6400cd],
  ['text', 0xff121a2c],
  ['bg', 0xfff6f8fa],
  ['divider', 0xffd8d8d8],
  ['nine', 0xff999999],
  ['b5', 0xffb5b5b5],
  ['d3', 0xff3d3d3d],
  ['d4', 0xffd4d4d4],
  ['accent', 0xffff5050],
  ['actionBlue', 0xff386bf6],
  ['buttonDisabled', 0xffb88ae8],
  ['placeholder', 0xff9ea1a8],
  ['white', 0xffffffff],
  ['black', 0xff000000],
] as const)('ColorsHelper.%s has its fixed opaque value, made once', (name, argb) => {
  const first = ColorsHelper[name];
  expect(first.value).toBe(argb);
  // `toBe` compares identity, so a getter that parsed its text again would fail here.
  expect(ColorsHelper[name]).toBe(first);
});
