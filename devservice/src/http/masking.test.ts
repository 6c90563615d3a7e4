/*
 * Feeds fixed inputs to the log-masking helpers and compares the exact result, so both a leaked
 * secret and an over-masked harmless value fail a case. URLs, nested bodies and the Authorization
 * header each have their own cases.
 */
import { describe, expect, it } from 'vitest';
import { maskAuthorization, maskFields, maskUrl, maskValue } from './masking';

describe('masking secrets for logs', () => {
  it.each([
    [
      '/api/users/me/update_password?new_password=hunter2',
      '/api/users/me/update_password?new_password=***',
    ],
    ['/api/ws?token=abcdef', '/api/ws?token=***'],
    ['/api/files/list?skip=0&limit=10', '/api/files/list?skip=0&limit=10'],
    ['/api/users/me/nickname?nick=Ada%20L.', '/api/users/me/nickname?nick=Ada%20L.'],
    ['/results/0123456789abcdef0123456789abcdef', '/results/***'],
    ['/audio/0123456789abcdef?x=1', '/audio/***?x=1'],
    ['/avatars/abc', '/avatars/***'],
    ['/exports/abc', '/exports/***'],
    ['/api/files/abc', '/api/files/abc'],
  ])('masks %s', (target, masked) => {
    // The nickname row also pins the encoding: query values are decoded and encoded again, so a
    // space must come back as %20, not as "+". "/api/files/abc" stays whole because only the
    // content prefixes carry a token in their path.
    expect(maskUrl(target)).toBe(masked);
  });

  it('masks secret members at any depth and keeps the rest', () => {
    expect(
      maskFields({
        email: 'a@b.cd',
        password: 'x',
        nested: { access_token: 't', id_token: 'i' },
        purpose: 1,
      }),
    ).toEqual({
      email: 'a@b.cd',
      password: '***',
      nested: { access_token: '***', id_token: '***' },
      purpose: 1,
    });
  });

  it('masks secret members inside arrays', () => {
    expect(
      maskValue([{ password: 'x', email: 'a@b.cd' }, { nested: [{ id_token: 'i' }] }, 'plain']),
    ).toEqual([{ password: '***', email: 'a@b.cd' }, { nested: [{ id_token: '***' }] }, 'plain']);
  });

  it.each([
    [undefined, null],
    ['Bearer abc', 'Bearer ***'],
    ['bearer abc', 'Bearer ***'],
    ['Basic abc', '***'],
  ])('shows the Authorization header %j as %j', (header, shown) => {
    // No header gives null, which keeps "none sent" apart from a masked one. An unknown scheme
    // loses even its name.
    expect(maskAuthorization(header)).toBe(shown);
  });
});
