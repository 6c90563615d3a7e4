import { describe, expect, it } from 'vitest';
import { answerSecretKeys, debugText, debugUrl, requestSecretKeys } from './debugText';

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
    expect(debugText(answer, answerSecretKeys)).toBe(
      '{code: 0, message: , data: {access_token: ***, user: {password: ***}}}',
    );
  });

  it('writes a multipart form as its field names only', () => {
    const form = new FormData();
    form.append('password', 'never shown');
    form.append('file', new Blob([Uint8Array.of(1, 2)]), 'me.png');
    const text = debugText(form, requestSecretKeys);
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
