import { Config, ConfigError } from '../../config';
import { deviceInfo } from '../../platform/deviceInfo';
import { earlyPage } from '../../platform/earlyPage';
import { openPreferences, type Preferences } from '../../platform/preferences';
import type { User } from '../../datamodel/User';
import { ActivityIndicatorStore } from '../../navigation/ActivityIndicatorStore';
import { showErrorToast, showMsgToast } from '../../navigation/Toasts';
import { resolveAddress } from '../addresses';
import { addAnswerSecrets, redactValue } from '../redact';
import { CONSTRUCTION_KEYS, DISCARDED_KEYS, EXTENSION_LIST_KEYS, type ExtensionListKey, type TextKey } from './configKeys';
import { applySessionRules, reportTransportFailure, showSnagError } from './feedback';
import { TIMEOUT_MS } from './constants';
import { ProtocolError, TransportError, type Display, type Envelope } from './types';
import { HttpClient, HttpFailure, type HttpRequest, type HttpResponse, type Progress } from './httpClient';
import { SilenceWatchdog } from './watchdog';

export { CONNECTION_FAILURE_TEXT, TIMEOUT_MS } from './constants';

/** What one operation declares; the common request pattern does the rest. */
export interface Operation<A extends unknown[], R> {
  /** Configuration key of the path; may depend on the arguments (a post or a collection). */
  key: TextKey | ((...args: A) => TextKey);
  /** "show": shown before the body is built and hidden after the answer; "hide": only hidden at the end. */
  indicator?: 'show' | 'hide' | 'none';
  /** The JSON body, or a multipart form for an upload. */
  body: (dm: DataManagerCore, ...args: A) => unknown;
  /** Builds the result from `ResObject` of an accepted answer. */
  result: (resObject: unknown, answer: Envelope) => R;
  refusal: Display;
  otherStatus: Display;
  /** The result of a refusal or an other-status answer (a few operations tell them apart). */
  fallback: (outcome: 'refusal' | 'otherStatus' | 'transportFailure') => R;
  /** Runs as soon as an answer with a status from 200 to 299 arrives, before it is looked at. */
  onAnswer?: (data: unknown) => void;
  /** Upload progress of a multipart body. */
  onUploadProgress?: (event: Progress) => void;
  /** Runs on an accepted answer before the operation completes. */
  onSuccess?: (dm: DataManagerCore, result: R, ...args: A) => void | Promise<void>;
  /** Complete with the fallback instead of failing on a transport failure. */
  fallbackOnTransportFailure?: boolean;
}

function isEnvelope(data: unknown): data is Envelope {
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

/** The whole answer as JSON text when it is an object, the body as it came otherwise. */
export function answerText(data: unknown): string {
  if (isEnvelope(data)) return JSON.stringify(data);
  return typeof data === 'string' ? data : String(data);
}

/** JSON text of a body, with absent members written as null and member order kept. */
export function encodeBody(body: unknown): string {
  return JSON.stringify(body, (_k, v: unknown) => (v === undefined ? null : v));
}

function parseIfJson(data: string, headers: Record<string, string>): unknown {
  const type = headers['content-type'] ?? '';
  if (!/json/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The service client's core: configuration, session fields, the HTTP client with its two
 * interceptors, and the common request pattern every operation follows.
 */
export class DataManagerCore {
  readonly lang = 2;
  /** Configured paths, page addresses and templates, read once. */
  readonly cfg: Partial<Record<TextKey, string>> = {};
  readonly extMedia: string[];
  readonly extImage: string[];
  readonly extVideo: string[];
  readonly extFile: string[];

  deviceID?: string;
  userId?: string;
  sessionToken?: string;
  currentUser?: User;
  preferences?: Preferences;
  /** Set by a sign-in after which the service demands a new password. */
  passwordChangeDemanded = false;
  /** How long a request may go without any progress (connecting, sending, waiting, receiving). */
  silenceLimitMs = TIMEOUT_MS;
  /** The sign-out that is running, if any. */
  signOutUnderWay?: Promise<void>;

  readonly http: HttpClient;
  /** Settles once the device lookup has completed (or failed). */
  readonly deviceReady: Promise<void>;
  /** Settles once the preferences store is open and the stored session has been restored. */
  readonly restored: Promise<void>;

  constructor() {
    const lists: Partial<Record<ExtensionListKey, string[]>> = {};
    for (const key of CONSTRUCTION_KEYS) {
      if ((EXTENSION_LIST_KEYS as readonly string[]).includes(key)) {
        const list = Config.getStringList(key);
        if (!list) throw new ConfigError(`configuration key "${key}" must be a list of texts`);
        lists[key as ExtensionListKey] = list;
      } else if (!(DISCARDED_KEYS as readonly string[]).includes(key)) {
        const value = Config.getString(key);
        if (value !== undefined) this.cfg[key as TextKey] = value;
      }
    }
    this.extMedia = lists.extMedia!;
    this.extImage = lists.extImage!;
    this.extVideo = lists.extVideo!;
    this.extFile = lists.extFile!;

    // no limit on the whole call: each request is watched for silence instead (see `watched`)
    this.http = new HttpClient({ validateStatus: (s) => s >= 200 && s <= 299, transformResponse: parseIfJson });
    this.http.intercept(
      (response) => this.onResponseError(response),
      (error: unknown) => this.onCatchError(error),
    );
    // the page may have asked for the first feed page while the app loaded
    this.http.answeredEarly = (r) => (r.qvOperation === 'getTimeLine' && typeof r.data === 'string' ? earlyPage.take(r.url, r.data) : null);

    this.deviceReady = deviceInfo
      .deviceId()
      .then((id) => {
        this.deviceID = id;
      })
      .catch((e: unknown) => console.log(`Device ID: ${redactValue(e)}`));
    this.restored = openPreferences()
      .then(async (prefs) => {
        this.preferences = prefs;
        await this.restoreSession();
      })
      .catch((e: unknown) => console.log(`Preferences: ${redactValue(e)}`));
  }

  /** Filled in by the session operations. */
  protected async restoreSession(): Promise<void> {}

  /** Starts the sign-out; filled in by the session operations. */
  startSignOut(): void {}

  get baseURI(): string | undefined {
    return this.cfg.baseURI;
  }

  address(key: TextKey): string {
    const path = this.cfg[key];
    if (path === undefined) throw new ConfigError(`configuration key "${key}" is missing`);
    return resolveAddress(this.cfg.baseURI, path);
  }

  clientKey() {
    return {
      UserIdEncrypted: this.userId ?? null,
      SessionToken: this.sessionToken ?? null,
      KeyApp: { DeviceID: this.deviceID ?? null },
    };
  }

  /** {ClientKey, GroupIdEncrypted, ValueObject[, ObjectId]} in the order the operation gives. */
  writeBody(members: Record<string, unknown>) {
    return { ClientKey: this.clientKey(), ...members };
  }

  queryBody(criteria: Record<string, unknown>) {
    return { ClientKey: this.clientKey(), RequestCriteria: criteria };
  }

  showActivityIndicator(): void {
    ActivityIndicatorStore.show();
  }

  hideActivityIndicator(): void {
    ActivityIndicatorStore.hide();
  }

  showErrorToast(message: unknown): void {
    showErrorToast(message);
  }

  showMsgToast(text: string): void {
    showMsgToast(text);
  }

  showSnagError(message: string): void {
    showSnagError(message);
  }

  /** The response interceptor: session rules, then the indicator is hidden. */
  onResponseError(response: HttpResponse): HttpResponse {
    addAnswerSecrets(response.data);
    try {
      applySessionRules(this, response.data, response.config.qvOperation);
    } catch {
      // an answer that is not the envelope gets no session rule
    }
    this.hideActivityIndicator();
    return response;
  }

  /** The error interceptor: one console line, the red toast, the indicator hidden, the operation failed. */
  onCatchError(error: unknown): Promise<never> {
    const failure = toTransportError(error);
    reportTransportFailure(this, error);
    return Promise.reject(failure);
  }

  /** Sends one request under the silence watchdog; the caller's upload progress still arrives. */
  watched<T>(
    send: (config: Pick<HttpRequest, 'signal' | 'onUploadProgress' | 'onDownloadProgress'>) => Promise<T>,
    onUploadProgress?: (event: Progress) => void,
  ): Promise<T> {
    const watchdog = new SilenceWatchdog(this.silenceLimitMs);
    return send({
      signal: watchdog.signal,
      onUploadProgress: (event) => {
        watchdog.rearm();
        onUploadProgress?.(event);
      },
      onDownloadProgress: watchdog.rearm,
    }).finally(watchdog.stop);
  }

  /**
   * POSTs JSON text, or a multipart form as it is, to a configured path; resolves with the
   * answer for statuses 200–299.
   */
  post(key: TextKey, body: unknown, onUploadProgress?: (event: Progress) => void): Promise<HttpResponse> {
    let url: string;
    try {
      url = this.address(key);
    } catch (e) {
      return Promise.reject(e);
    }
    if (body instanceof FormData) {
      return this.watched(
        (watch) => this.http.post(url, body, { ...watch, headers: { 'Content-Type': 'multipart/form-data' }, qvOperation: key }),
        onUploadProgress,
      );
    }
    const text = encodeBody(body);
    return this.watched((watch) =>
      this.http.post(url, text, { ...watch, headers: { 'Content-Type': 'application/json; charset=utf-8' }, qvOperation: key }),
    );
  }

  /** The common request pattern, run for one operation. */
  async run<A extends unknown[], R>(op: Operation<A, R>, ...args: A): Promise<R> {
    const showIndicator = op.indicator === 'show';
    if (showIndicator) this.showActivityIndicator();
    let response: HttpResponse;
    try {
      const key = typeof op.key === 'function' ? op.key(...args) : op.key;
      response = await this.post(key, op.body(this, ...args), op.onUploadProgress);
    } catch (e) {
      if (!(e instanceof TransportError)) this.hideActivityIndicator();
      if (op.fallbackOnTransportFailure && e instanceof TransportError) return op.fallback('transportFailure');
      throw e;
    }
    try {
      const data: unknown = response.data;
      op.onAnswer?.(data);
      if (response.status !== 200) {
        this.display(op.otherStatus, answerText(data));
        return op.fallback('otherStatus');
      }
      if (!isEnvelope(data)) throw new ProtocolError('the answer is not a JSON object');
      if (data.ErrorNumber !== 0) {
        this.display(op.refusal, typeof data.ErrorMessage === 'string' ? data.ErrorMessage : '');
        return op.fallback('refusal');
      }
      const result = op.result(data.ResObject, data);
      await op.onSuccess?.(this, result, ...args);
      return result;
    } finally {
      if (op.indicator === 'show' || op.indicator === 'hide') this.hideActivityIndicator();
    }
  }

  display(display: Display, text: string): void {
    if (display === 'toast') this.showErrorToast(text);
    else if (display === 'dialog') this.showSnagError(text);
  }
}

function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (error instanceof HttpFailure) {
    const status = error.response?.status;
    // the silence watchdog is the only thing that cancels a request
    const what = status ? `status ${status}` : error.kind === 'canceled' ? 'time-out' : 'no answer';
    return new TransportError(`request failed: ${what}`, status);
  }
  return new TransportError(`request failed: ${String((error as Error)?.message ?? error)}`);
}
