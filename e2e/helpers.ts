import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

/** The stand-in service Playwright's config starts for this run. */
export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8798}`;

async function data<T>(response: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  const envelope = (await (await response).json()) as { code: number; data: T };
  expect(envelope.code).toBe(0);
  return envelope.data;
}

export interface SignedInUser {
  access_token: string;
  user_code: string;
}

/**
 * Signs the page in as the stand-in's demo account before its first load: the
 * home hub on "/main" loads the profile at once, and without a token the
 * service would end the session and send the app to the sign-in page. With
 * `remoteId`, the profile names that recorder as the account's.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  options: { remoteId?: string } = {},
): Promise<SignedInUser> {
  const { email, password } = await data<{ email: string; password: string }>(
    request.post(`${serviceUrl}/__dev/seed`),
  );
  const user = await data<SignedInUser>(
    request.post(`${serviceUrl}/api/auth/login`, { data: { email, password } }),
  );
  await data(
    request.put(`${serviceUrl}/api/users/me/remote_id`, {
      params: { remote_id: options.remoteId ?? '' },
      headers: { Authorization: `Bearer ${user.access_token}` },
    }),
  );
  // As the browser build stores them: JSON texts in Capacitor's preferences.
  await page.addInitScript(
    ([token, code]) => {
      localStorage.setItem('CapacitorStorage.kToken', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.kUserCode', JSON.stringify(code));
    },
    [user.access_token, user.user_code],
  );
  return user;
}
