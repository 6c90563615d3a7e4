import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { silentMp3 } from '../src/util/silentMp3';
import type * as FilesWeb from '../src/platform/files.web';
import { DevControls } from '../devservice/src/dev/controlClient';
import type {
  SimulatedRecorder,
  SimulatedRecorderOptions,
} from '../src/simulator/SimulatedRecorder';

/** The page of the stack that is shown (Ionic keeps hidden pages mounted). */
export function shownPage(page: Page, id: string) {
  return page.locator(`#${id}:not(.ion-page-hidden)`);
}

/**
 * Signs in with e-mail from a fresh start and waits for the home screen; as a
 * copy of the demo account of its own unless `account` is given.
 */
export async function signInWithEmail(
  page: Page,
  account?: { email: string; password: string },
): Promise<void> {
  let credentials = account;
  if (credentials === undefined) {
    credentials = await demoCopy();
    await bundledRecorderOfItsOwn(page);
  }
  await page.goto('/');
  await submitEmailSignIn(page, credentials);
}

/** From the sign-in page already shown: the e-mail form, then the home screen. */
export async function submitEmailSignIn(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await shownPage(page, 'login-page').getByTestId('login-email').getByRole('button').click();
  const form = shownPage(page, 'login-email-page');
  await form.getByTestId('email-field').locator('input').fill(account.email);
  await form.getByTestId('password-field').locator('input').fill(account.password);
  await form.getByTestId('login-submit').getByRole('button').click();
  await expect(shownPage(page, 'main-page')).toBeVisible();
}

/** The stand-in that Playwright's config starts for this run. */
export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8798}`;

let accounts = 0;

/** An e-mail address no other test (nor another worker) uses. */
function addressOfItsOwn(tag: string, domain = 'example.com'): string {
  accounts += 1;
  return `${tag}-${process.pid}-${Date.now()}-${accounts}@${domain}`;
}

/**
 * A copy of the stand-in's demo account (its name, plan, bound recorder
 * "SIM-RECORDER-1" and finished recordings) under an address of its own:
 * tests side by side rebind the recorder, pull the bundled recorder's
 * recordings into the library and change the profile, so none signs in to
 * the one demo account.
 */
export async function demoCopy(): Promise<{ email: string; password: string }> {
  return new DevControls(serviceUrl).seed(addressOfItsOwn('demo', 'vorelan.test'));
}

/**
 * A fresh account of its own (so tests that change recordings do not meet),
 * with `count` uploaded recordings of `seconds` each whose start times count
 * up from 10:00; `upload(index)` adds the recording of that index later.
 */
export async function accountWithRecordings(
  count: number,
  seconds = 2,
): Promise<{
  email: string;
  password: string;
  baseNames: string[];
  upload(index: number): Promise<string>;
}> {
  const control = new DevControls(serviceUrl);
  const email = addressOfItsOwn('library');
  const password = 'library-password-1';
  const user = await control.newAccount(email, password);
  const baseNames: string[] = [];
  const upload = async (index: number): Promise<string> => {
    // Later uploads start later, so the service's order and the start times agree.
    const minute = String(index % 60).padStart(2, '0');
    const hour = String(10 + Math.floor(index / 60)).padStart(2, '0');
    const baseName = `note_A1B2C3D4E5F60718_20250101${hour}${minute}00_${seconds}`;
    const form = new FormData();
    form.append('source_type', 'note');
    form.append('original_file_name', baseName);
    form.append('time_zone', 'UTC');
    form.append('file_name', `Recording ${index + 1}`);
    form.append(
      'audio_file',
      new Blob([Uint8Array.from(silentMp3(seconds))], { type: 'audio/mpeg' }),
      baseName,
    );
    const response = await fetch(`${serviceUrl}/api/tasks/start_transcribe_auto_file`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.access_token}` },
      body: form,
    });
    if (!response.ok) throw new Error(`upload answered ${response.status}`);
    return baseName;
  };
  for (let index = 0; index < count; index += 1) baseNames.push(await upload(index));
  return { email, password, baseNames, upload };
}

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
 * Signs the page in as a copy of the demo account (see `demoCopy`) before its
 * first load: the home hub on "/main" loads the profile at once, and without
 * a token the service would end the session and send the app to the sign-in
 * page. With `remoteId`, the profile names that recorder as the account's.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  options: { remoteId?: string } = {},
): Promise<SignedInUser & { serial: string }> {
  const { user, serial } = await demoAccountWithRecorder(page, request, options.remoteId ?? '');
  await storeSession(page, user);
  return { ...user, serial };
}

/** The signed-in state as the browser build stores it: JSON texts in Capacitor's preferences. */
async function storeSession(page: Page, user: SignedInUser): Promise<void> {
  await page.addInitScript(
    ([token, code]) => {
      localStorage.setItem('CapacitorStorage.kToken', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.kUserCode', JSON.stringify(code));
    },
    [user.access_token, user.user_code],
  );
}

/** Signs the page in as `account` before its first load (see `signIn`). */
export async function signInAs(
  page: Page,
  account: { email: string; password: string },
): Promise<SignedInUser> {
  const user = await new DevControls(serviceUrl).signIn(account.email, account.password);
  await storeSession(page, user);
  return user;
}

/** A recorder identifier and serial no other test uses, so bindings on the stand-in never meet. */
export function recorderOfItsOwn(tag: string): { deviceId: string; serial: string } {
  accounts += 1;
  const stamp = `${String(Date.now()).slice(-9)}${String(accounts).padStart(3, '0')}`;
  return { deviceId: `SIM-${tag}-${stamp}`, serial: `V${tag.slice(0, 3)}${stamp}` };
}

/**
 * Before the app starts: gives the demo build's bundled recorder
 * ("SIM-RECORDER-1") a serial no other test uses, and answers it. The
 * stand-in binds a serial to one account only, and tests side by side sign
 * in to accounts of their own. The recordings it hands over carry the serial
 * in their names.
 */
export async function bundledRecorderOfItsOwn(page: Page): Promise<string> {
  const { serial } = recorderOfItsOwn('BUNDLED');
  await page.addInitScript((own) => {
    // The namespace is installed as the app starts, before its first scan.
    const arm = () => {
      const demo = window.__vorelanDemo;
      if (demo) demo.recorder.serial = own;
      else setTimeout(arm, 0);
    };
    arm();
  }, serial);
  return serial;
}

declare global {
  interface Window {
    /** The recorders `stageRecorders` added, in its order. */
    stagedRecorders?: SimulatedRecorder[];
  }
}

/**
 * Before the app starts: takes the bundled recorder out of range and adds
 * these recorders (out of range when `inRange` is false), as the demo build
 * installs its namespace, so the first scan already meets them. The page
 * reaches them as `window.stagedRecorders`.
 */
export async function stageRecorders(
  page: Page,
  recorders: Array<SimulatedRecorderOptions & { inRange?: boolean }>,
): Promise<void> {
  await page.addInitScript((staged) => {
    let demo: unknown;
    Object.defineProperty(window, '__vorelanDemo', {
      configurable: true,
      get: () => demo,
      set: (value: NonNullable<Window['__vorelanDemo']>) => {
        value.ble.central.setInRange(value.recorder.deviceId, false);
        window.stagedRecorders = staged.map(({ inRange, ...options }) => {
          const recorder = value.addRecorder(options);
          if (inRange === false) value.ble.central.setInRange(recorder.deviceId, false);
          return recorder;
        });
        demo = value;
      },
    });
  }, recorders);
}

/**
 * A copy of the demo account (see `demoCopy`) with `remoteId` as its bound
 * recorder ("" for none), its credentials for a sign-in in the browser, and
 * the serial the page's bundled recorder has (see `bundledRecorderOfItsOwn`).
 */
export async function demoAccountWithRecorder(
  page: Page,
  request: APIRequestContext,
  remoteId: string,
): Promise<{ email: string; password: string; user: SignedInUser; serial: string }> {
  const { email, password } = await demoCopy();
  const serial = await bundledRecorderOfItsOwn(page);
  const user = await data<SignedInUser>(
    request.post(`${serviceUrl}/api/auth/login`, { data: { email, password } }),
  );
  await data(
    request.put(`${serviceUrl}/api/users/me/remote_id`, {
      params: { remote_id: remoteId },
      headers: { Authorization: `Bearer ${user.access_token}` },
    }),
  );
  return { email, password, user, serial };
}

/**
 * Ends the account's other sessions the way the service does when the
 * password is changed elsewhere: a second sign-in changes it through the
 * e-mailed code. The browser's session then gets the signed-out answer.
 */
export async function changePasswordElsewhere(account: {
  email: string;
  password: string;
}): Promise<void> {
  const control = new DevControls(serviceUrl);
  const other = await control.signIn(account.email, account.password);
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${serviceUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${other.access_token}`,
        'Content-Type': 'application/json',
        language: 'en',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; message: string };
    if (envelope.code !== 0) throw new Error(`${path}: ${envelope.message}`);
  };
  await call('POST', '/api/auth/send-code', { email: account.email, purpose: 2 });
  const code = await control.latestCode(account.email, 2);
  await call('POST', '/api/auth/verify-code', { email: account.email, purpose: 2, code });
  await call(
    'PUT',
    `/api/users/me/update_password?new_password=${encodeURIComponent('changed-password-1')}`,
  );
}

/** Names the recorder as the account's own, as the profile then reports it. */
export async function bindRecorder(
  account: { email: string; password: string },
  remoteId: string,
): Promise<void> {
  const user = await new DevControls(serviceUrl).signIn(account.email, account.password);
  const response = await fetch(
    `${serviceUrl}/api/users/me/remote_id?remote_id=${encodeURIComponent(remoteId)}`,
    { method: 'PUT', headers: { Authorization: `Bearer ${user.access_token}` } },
  );
  const envelope = (await response.json()) as { code: number };
  if (envelope.code !== 0) throw new Error('the recorder could not be named');
}

/**
 * Remembers the text of every toast that shows from now on. A toast goes by
 * itself after a short while, which a loaded machine's polling can miss.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-overlay="toast"]')) {
        const text = toast.textContent ?? '';
        if (!toast.hasAttribute('data-seen')) {
          toast.setAttribute('data-seen', '');
          seen.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __toastsSeen: string[] }).__toastsSeen]);
}

type FilesModule = typeof FilesWeb;

/**
 * A value of the box "file" as the browser build has persisted it: the box is
 * a JSON file in the browser's file store, read through the app's own file
 * module. Undefined when the key is not there.
 */
export async function storedBoxValue(page: Page, key: string): Promise<string | null | undefined> {
  return page.evaluate(async (wanted) => {
    const filesModule = '/src/platform/files.web.ts';
    const { BrowserAppFiles } = (await import(/* @vite-ignore */ filesModule)) as FilesModule;
    const files = new BrowserAppFiles();
    const path = '/data/boxes/file.json';
    if (!(await files.exists(path))) return undefined;
    const bytes = await files.readFile(path);
    const box = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, string | null>;
    return Object.hasOwn(box, wanted) ? box[wanted] : undefined;
  }, key);
}
