/*
 * Checks the inline script that a test can switch on in the legal pages: absent at first, present
 * once in all four pages when asked for, and gone after being turned off or after a reset. The
 * script is cut out of the served HTML and executed against a small fake document, so the tests
 * see its effect and not just its text.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../testing';
import { call } from '../testHttp';

let service: RunningDevService;

beforeAll(async () => {
  service = await startDevService();
});
afterEach(() => service.reset());
afterAll(() => service.close());

/**
 * The lazy match stops at the first closing tag, much as a browser does. A text with an unescaped
 * </script> would therefore cut the script short and make run() fail.
 */
const scriptsOf = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);

/** Runs the page's scripts against a document that only records what they append. */
function run(script: string): { id: string; textContent: string }[] {
  const appended: { id: string; textContent: string }[] = [];
  const document = {
    createElement: () => ({ id: '', textContent: '' }),
    body: { appendChild: (node: { id: string; textContent: string }) => appended.push(node) },
  };
  // The parameter named document takes the place of the global one, which Node does not have.
  new Function('document', script)(document);
  return appended;
}

describe('an inline script in the legal pages', () => {
  it.each(['/en-terms', '/cn-privacy'])(
    'is absent from %s until a test asks for it',
    async (path) => {
      expect(scriptsOf((await call(service.url, 'GET', path)).text)).toEqual([]);
    },
  );

  it.each([['Scripts run'], ['</script><b>still text</b> "quoted" & more']])(
    'appends a paragraph with the text %j, kept inside the script',
    async (text) => {
      await service.control.legalScript(text);
      for (const path of ['/en-terms', '/en-privacy', '/cn-terms', '/cn-privacy']) {
        const scripts = scriptsOf((await call(service.url, 'GET', path)).text);
        expect(scripts).toHaveLength(1);
        expect(run(scripts[0]!)).toEqual([{ id: 'script-ran', textContent: text }]);
      }
    },
  );

  it('goes again when turned off, and with a reset', async () => {
    await service.control.legalScript();
    await service.control.legalScript(null);
    expect(scriptsOf((await call(service.url, 'GET', '/en-terms')).text)).toEqual([]);
    await service.control.legalScript();
    await service.reset();
    expect(scriptsOf((await call(service.url, 'GET', '/en-terms')).text)).toEqual([]);
  });
});
