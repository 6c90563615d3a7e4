import axios from 'axios';
import { Constants } from '../config/Constants';
import { debugLog } from '../util/log';
import { ApiInterceptor } from './ApiInterceptor';
import type { ServiceMessageReporter } from './ApiInterceptor';
import { transport } from './transport';

/**
 * The one shared client for the service's REST API. `Repository` is its only
 * user; files the service merely points to are fetched with the plain clients
 * of plainClient.ts instead.
 */
export const dio = axios.create();

/**
 * 3000 seconds (50 minutes), in milliseconds. The service waits for connect and
 * for receive each up to this long; axios has a single `timeout` per request,
 * so this one value stands for both. There is no separate send time-out.
 */
export const SERVICE_TIMEOUT_MS = 3000 * 1000;

/**
 * The largest answer of the service taken, in bytes after decompression: 16
 * MiB, far above any real answer (a library page or the template list is a
 * few KiB), and low enough that a hostile answer cannot exhaust memory.
 */
export const SERVICE_MAX_ANSWER_BYTES = 16 * 1024 * 1024;

let interceptorInstalled = false;

/** Until the shell provides one, a service's message only reaches the debug log. */
const logMessage: ServiceMessageReporter = (message) =>
  debugLog(`service message (nobody shows it): ${message}`);
let reportMessage = logMessage;

export class DioManager {
  /**
   * Points the shared client at the service and installs the interceptor once.
   * `baseUrl` other than `Constants.url` is for tests and local runs;
   * `report` shows the message of a call the service ended (the shell's toast).
   */
  static init(
    baseUrl: string = Constants.url,
    report: ServiceMessageReporter = logMessage,
  ): Promise<void> {
    reportMessage = report;
    dio.defaults.baseURL = baseUrl;
    dio.defaults.timeout = SERVICE_TIMEOUT_MS;
    dio.defaults.maxContentLength = SERVICE_MAX_ANSWER_BYTES;
    // The transport chosen for this platform (see transport.ts).
    dio.defaults.adapter = transport();
    if (!interceptorInstalled) {
      const interceptor = new ApiInterceptor((message) => reportMessage(message));
      dio.interceptors.request.use(interceptor.onRequest);
      dio.interceptors.response.use(interceptor.onResponse);
      interceptorInstalled = true;
    }
    return Promise.resolve();
  }
}
