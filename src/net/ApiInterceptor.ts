import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Constants } from '../config/Constants';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import { eventBus } from '../events/EventBus';
import { OfflineEvent } from '../events/events';
import { isJsonObject } from '../model/JsonConvert';
import { ResponseData } from '../model/ResponseData';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import {
  answerSecretKeys,
  cutDebugLine,
  debugText,
  debugUrl,
  requestSecretKeys,
} from './debugText';
import { NotSuccessException, ServiceCallError } from './errors';

/**
 * Shows the message of a call the service ended to the user. The shell
 * provides it (a toast); this layer has no screen of its own.
 */
export type ServiceMessageReporter = (message: string) => void;

/** The envelope code with which the service ends the signed-in state. */
const SIGNED_OUT = 2;

/**
 * The shared client's interceptor: debug lines, the bearer token, the
 * interface-language header and the response envelope. It keeps no state; the
 * token and the language are read afresh for every request, so a sign-in, a
 * sign-out or a language change applies to the very next call. Errors (no
 * connection, time-outs, statuses outside 200 to 299) are left to axios.
 */
export class ApiInterceptor {
  constructor(private readonly reportMessage: ServiceMessageReporter) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    debugLog(
      cutDebugLine(
        '---api-request--->url--->' +
          debugUrl(`${config.baseURL ?? ''}${config.url ?? ''}`) +
          ' data: ' +
          debugText(config.data, requestSecretKeys) +
          ' queryParameters: ' +
          debugText(config.params ?? {}, requestSecretKeys),
      ),
    );

    // Only an absent key leaves the header out; an empty token still sends "Bearer ".
    const token = StorageManager.getString(PreferenceKey.token);
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('language', Constants.box.get('language') === 'en' ? 'en' : 'cn');
    return config;
  };

  /** Runs for answers with a status from 200 to 299 only. */
  readonly onResponse = (response: AxiosResponse<unknown>): AxiosResponse<unknown> => {
    const body = response.data;
    debugLog(cutDebugLine('---api-response--->resp--->' + debugText(body, answerSecretKeys)));

    if (!isJsonObject(body)) {
      throw new ServiceCallError(
        'The service answered with something other than a JSON object.',
        new TypeError('The answer body is not a JSON object.'),
      );
    }
    const envelope = ResponseData.fromJson(body);
    if (envelope.code === 0) {
      response.data = envelope.data;
      return response;
    }

    if (envelope.code === SIGNED_OUT) {
      // Not awaited: the token is gone from memory at once.
      runInBackground('removing the signed-out token', StorageManager.remove(PreferenceKey.token));
      eventBus.fire(new OfflineEvent());
    } else {
      this.reportMessage(envelope.message);
    }
    throw new ServiceCallError(
      `The service ended the call with code ${envelope.code}.`,
      new NotSuccessException(),
    );
  };
}
