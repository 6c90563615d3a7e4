import { describe, expect, it } from 'vitest';
import { isSiteAddress } from './webAddress';

describe('isSiteAddress', () => {
  const site = 'https://www.vorelan.example';

  it.each([
    ['https://www.vorelan.example/en-terms', true],
    ['https://www.vorelan.example/cn-privacy?x=1#top', true],
    ['https://WWW.Vorelan.example/en-terms', true],
    ['https://www.vorelan.example:443/en-terms', true],
    // Another host, a look-alike, another scheme or port, or no address at all.
    ['https://evil.example/en-terms', false],
    ['https://www.vorelan.example.evil.example/en-terms', false],
    ['http://www.vorelan.example/en-terms', false],
    ['https://www.vorelan.example:8443/en-terms', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['https://user:secret@www.vorelan.example/en-terms', false],
    ['/en-terms', false],
    ['', false],
  ])('%s on the site: %s', (url, allowed) => {
    expect(isSiteAddress(url, site)).toBe(allowed);
  });

  it('refuses everything when the site setting is no address', () => {
    expect(isSiteAddress('https://www.vorelan.example/en-terms', '')).toBe(false);
  });
});
