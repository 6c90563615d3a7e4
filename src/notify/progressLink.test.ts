/*
 * Checks that readProgressLink takes the name and progress by position, returns null without query
 * values, and reads back a link built by progressLink.
 */
import { describe, expect, it } from 'vitest';
import { readProgressLink } from './progressLink';
import { progressLink } from '../platform/progressNotifications';

const NAME = 'note_A1B2C3D4E5F60718_20240521093005_125';

describe('reading a progress notification link', () => {
  // In the third row the middle value 0.2 is skipped, because only the first and last count. 1e0
  // gives 0, since the decimal pattern has no exponent. A lone name is also the last value, so its
  // progress is 0.
  it.each([
    [`vorelan://progress?name=${NAME}&progress=1`, NAME, 1],
    [`vorelan://progress?name=${NAME}&progress=0.5`, NAME, 0.5],
    [`vorelan://x?a=${NAME}&b=0.2&c=1.0`, NAME, 1],
    [`vorelan://x?name=${NAME}&progress=abc`, NAME, 0],
    [`vorelan://x?name=${NAME}&progress=`, NAME, 0],
    [`vorelan://x?name=${NAME}&progress=1e0`, NAME, 0],
    [`vorelan://x?name=${NAME}&progress=1.01`, NAME, 1],
    [`vorelan://x?name=${NAME}`, NAME, 0],
    [`vorelan://x?name=a%20b%26c&progress=1#top`, 'a b&c', 1],
  ])('%s', (url, fileName, progress) => {
    expect(readProgressLink(url)).toEqual({ fileName, progress });
  });

  it.each([['vorelan://progress'], ['vorelan://progress?'], ['']])(
    '%j has no query values and is ignored',
    (url) => {
      expect(readProgressLink(url)).toBeNull();
    },
  );

  it('reads back what a notification hands out, names with "&" and "=" included', () => {
    // Unescaped, "&x=1" would split off as its own pair and the name would end at 65.
    const name = 'import_0000000000000000_20240521093005_65&x=1';
    expect(readProgressLink(progressLink('vorelan', { name, progress: 1 }))).toEqual({
      fileName: name,
      progress: 1,
    });
  });
});
