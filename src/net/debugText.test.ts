/*
 * Pins down the text that request and answer bodies, addresses and long lines take in the debug
 * log. Values go through `debugText` with one of two key sets, so the same body can be masked
 * differently as a request and as an answer. Strings reached on the way pass through
 * `debugAddress`, which masks by the shape of an address instead of by key. The expected strings
 * are compared whole, so a change in spacing, key order or masking fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  answerSecretKeys,
  cutDebugLine,
  debugAddress,
  debugText,
  debugTextWithAddresses,
  debugUrl,
  MAX_DEBUG_LINE,
  requestSecretKeys,
} from './debugText';

describe('debugText', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'null'],
    ['null', null, 'null'],
    ['a text, unquoted', 'hi there', 'hi there'],
    ['numbers and flags', [1, 2.5, true], '[1, 2.5, true]'],
    ['an empty map', {}, '{}'],
    ['a map in key order', { b: 1, a: 'x', c: null }, '{b: 1, a: x, c: null}'],
    ['nested maps and lists', { a: [{ b: [] }] }, '{a: [{b: []}]}'],
    ['bytes by length', Uint8Array.of(1, 2, 3), '<3 bytes>'],
    ['an unknown object by class only', new (class Secretive {})(), "Instance of 'Secretive'"],
  ])('writes %s', (_name, value, text) => {
    expect(debugText(value, requestSecretKeys)).toBe(text);
  });

  it('masks secret values at any depth, in maps inside lists too', () => {
    const body = {
      email: 'a@b.c',
      password: 'p1',
      profile: { new_password: 'p2', tokens: [{ access_token: 't1', id_token: 't2' }] },
      code: '123456',
    };
    // `profile` and `tokens` are not secret keys themselves, so rendering descends through them
    // and passes the same key set on to each level.
    expect(debugText(body, requestSecretKeys)).toBe(
      '{email: a@b.c, password: ***, profile: {new_password: ***, tokens: [{access_token: ***, id_token: ***}]}, code: ***}',
    );
  });

  it('keeps the envelope code of an answer but masks its tokens', () => {
    const answer = {
      code: 0,
      message: '',
      data: { access_token: 'secret', user: { password: 'p' } },
    };
    // `code` stays readable because `answerSecretKeys` leaves it out, and the empty message
    // renders as nothing between its colon and the comma.
    expect(debugText(answer, answerSecretKeys)).toBe(
      '{code: 0, message: , data: {access_token: ***, user: {password: ***}}}',
    );
  });

  it('writes a multipart form as its field names only', () => {
    const form = new FormData();
    form.append('password', 'never shown');
    form.append('file', new Blob([Uint8Array.of(1, 2)]), 'me.png');
    const text = debugText(form, requestSecretKeys);
    // Only the form's keys are read, so neither the password's text nor the file's name can
    // appear, whatever key set is given.
    expect(text).toBe('FormData[password, file]');
  });
});

describe('debugUrl', () => {
  it.each([
    ['https://h.example/api/x', 'https://h.example/api/x'],
    [
      'https://h.example/api/x?a=1&new_password=s3cret',
      'https://h.example/api/x?a=1&new_password=***',
    ],
  ])('writes %s as %s', (address, shown) => {
    expect(debugUrl(address)).toBe(shown);
  });
});

describe('addresses in the debug lines', () => {
  it.each([
    [
      'a result document',
      'https://cdn.example.com/results/9f86d081884c7d659a2feaa0c55ad015',
      'https://cdn.example.com/results/***',
    ],
    [
      'audio with its extension',
      'http://127.0.0.1:8787/audio/9f86d081884c7d659a2feaa0.mp3',
      'http://127.0.0.1:8787/audio/***',
    ],
    [
      'a signed query',
      'https://s3.example.com/a/b.pdf?X-Signature=abc&expires=1',
      'https://s3.example.com/a/b.pdf?X-Signature=***&expires=***',
    ],
    ['a short path', 'https://www.example.com/privacy', 'https://www.example.com/privacy'],
    ['a text that is no address', 'see https://x', 'see https://x'],
  ])('masks the tokens of %s', (_label, address, shown) => {
    // A segment is masked from 16 characters on, so `results` and `b.pdf` stay. The dot counts as
    // a token character, which is why the extension disappears with the audio name. Query values
    // are masked whatever their key, hence `expires=***`.
    expect(debugAddress(address)).toBe(shown);
  });

  it('masks the avatar address inside an answer', () => {
    const answer = { data: { avatar_url: 'https://cdn.example.com/avatars/0123456789abcdef0123' } };
    // `avatar_url` is in no key set; the 20-character last segment is what triggers the mask.
    expect(debugText(answer, answerSecretKeys)).toBe(
      '{data: {avatar_url: https://cdn.example.com/avatars/***}}',
    );
  });

  it('masks every address inside a text logged whole, leaving the rest as it is', () => {
    const message =
      '{"event":"task_completed","result":{"status":"SUCCESS","url":"http://127.0.0.1:8787/results/9f86d081884c7d659a2feaa0c55ad015"}}';
    // The match ends at the closing quote, so the JSON around the address survives untouched.
    expect(debugTextWithAddresses(message)).toBe(
      '{"event":"task_completed","result":{"status":"SUCCESS","url":"http://127.0.0.1:8787/results/***"}}',
    );
    expect(debugTextWithAddresses('no address here')).toBe('no address here');
  });

  it('cuts a long line and says how much was left out', () => {
    const line = 'x'.repeat(MAX_DEBUG_LINE + 10);
    // With 4010 characters, the first 4000 are kept and 10 are reported; the notice itself comes
    // on top of the limit.
    expect(cutDebugLine(line)).toBe(`${'x'.repeat(MAX_DEBUG_LINE)}… (10 more characters)`);
    expect(cutDebugLine('short')).toBe('short');
  });
});
