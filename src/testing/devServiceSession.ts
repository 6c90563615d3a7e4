/**
 * Helpers for running the app's own service calls against the in-process
 * stand-in service (devservice/src/testing.ts). Node only.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startDevService } from '../../devservice/src/testing';
import type { LoggedRequest, RunningDevService } from '../../devservice/src/testing';
import { Constants } from '../config/Constants';
import { createMemoryBox } from '../config/memoryBox';
import { setDocumentsPath } from '../config/paths';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import type { UserEntity } from '../model/UserEntity';
import { DioManager } from '../net/DioManager';
import type { ServiceMessageReporter } from '../net/ApiInterceptor';
import { CodePurpose, Repository } from '../net/Repository';
import type { RepositoryPlatform } from '../net/Repository';
import { captureLog } from '../util/log';

export interface DevServiceSessionOptions {
  /** Starts the stand-in with its demo account and recordings. */
  seed?: boolean;
  /** Where `documentsPath` points during each test; "/data/" unless given. */
  documentsPath?: string;
  /** Hears the service's messages, as the toast does in the app; the debug log unless given. */
  report?: ServiceMessageReporter;
}

export interface DevServiceSession {
  readonly service: RunningDevService;
  /**
   * The app's service calls against the stand-in. Uploads read the files
   * handed to `readFilesFrom` (none before), the time zone is Europe/Berlin.
   */
  readonly repository: Repository;
  /** Where the repository's uploads read local files from, from now on. */
  readFilesFrom(files: Pick<RepositoryPlatform, 'readFile'>): void;
  /** The debug lines of the running test. */
  readonly log: { lines: string[] };
}

/**
 * The stand-in set-up of a test file: the stand-in started once for the file
 * (and stopped after it), the shared HTTP client pointed at it; before each
 * test the stand-in's state, the preferences and `Constants` reset, an
 * empty box "file", the documents path, and the debug lines captured. Call
 * it at the top of the file or of a describe block; hooks of the file run
 * after these.
 */
export function useDevServiceSession(options: DevServiceSessionOptions = {}): DevServiceSession {
  let service: RunningDevService | null = null;
  let files: Pick<RepositoryPlatform, 'readFile'> | null = null;
  let log: { lines: string[]; restore: () => void } | null = null;
  const repository = new Repository({
    readFile: (path) => {
      if (files === null) return Promise.reject(new Error(`no files to read ${path} from`));
      return files.readFile(path);
    },
    timeZoneName: () => 'Europe/Berlin',
  });
  beforeAll(async () => {
    service = await startDevService({ seed: options.seed ?? false });
    await DioManager.init(service.url, options.report);
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    await service!.reset({ seed: options.seed ?? false });
    StorageManager.resetForTests();
    Constants.resetForTests();
    Constants.box = createMemoryBox('file');
    setDocumentsPath(options.documentsPath ?? '/data/');
    files = null;
    log = captureLog();
  });
  afterEach(() => log?.restore());
  return {
    get service() {
      if (service === null) throw new Error('The stand-in starts in beforeAll.');
      return service;
    },
    repository,
    readFilesFrom(given) {
      files = given;
    },
    get log() {
      if (log === null) throw new Error('The debug lines are captured from beforeEach on.');
      return log;
    },
  };
}

/** What the stand-in's request log writes in place of a secret value. */
export const LOGGED_SECRET = '***';

/**
 * Registers an account the way the app does (a code of the registration
 * purpose, read from the stand-in's mailbox, verified, then the registration),
 * signs in and stores the access token as "kToken", so that the interceptor
 * sends it with every following call.
 */
export async function signUpWithCode(
  service: RunningDevService,
  repository: Repository,
  email: string,
  password: string,
): Promise<UserEntity> {
  await repository.sendCode(email, CodePurpose.register);
  const code = await service.control.latestCode(email, CodePurpose.register);
  await repository.verifyCode(email, CodePurpose.register, code);
  await repository.register(email, password);
  const user = await repository.login(email, password);
  await StorageManager.setString(PreferenceKey.token, user.access_token);
  return user;
}

/** A logged request's method, raw path (escapes kept) and query pairs in the order sent. */
export interface LoggedRequestLine {
  method: string;
  path: string;
  query: [string, string][];
}

/**
 * The log's `query` member is a plain object, which keeps neither repeated
 * keys nor (for integer-like keys) their order, so the pairs are read back
 * from the logged address instead.
 */
export function requestLineOf(logged: LoggedRequest): LoggedRequestLine {
  const mark = logged.url.indexOf('?');
  return {
    method: logged.method,
    path: logged.path,
    query: mark < 0 ? [] : [...new URLSearchParams(logged.url.slice(mark + 1)).entries()],
  };
}
