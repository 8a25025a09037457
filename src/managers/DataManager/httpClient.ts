/**
 * The service client's HTTP client: a small layer on `XMLHttpRequest`, which the browser and
 * React Native share. It keeps what the client needs and no more: one response interceptor and
 * one error interceptor, upload and download progress, cancelling through a signal, answers as
 * text (parsed when labelled JSON) or bytes, and the status rule. It sets no time-out of its
 * own: the caller's silence watchdog cancels a request that stops moving.
 */
import { Platform } from 'react-native';

export interface Progress {
  loaded: number;
  /** Absent when the length is not known. */
  total?: number;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** A complete address. */
  url: string;
  data?: string | FormData;
  headers?: Record<string, string>;
  responseType?: 'text' | 'arraybuffer';
  signal?: AbortSignal;
  onUploadProgress?: (event: Progress) => void;
  onDownloadProgress?: (event: Progress) => void;
  /** The configuration key of the operation, so the interceptors know who asked. */
  qvOperation?: string;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  config: HttpRequest;
}

/** What a transport hands back: the status, the headers and the body as it came. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | ArrayBuffer;
}

/** Moves one request over the wire; rejects with an `HttpFailure` when no answer came. */
export type HttpTransport = (request: HttpRequest) => Promise<RawAnswer>;

/** No answer ("network", "canceled"), or an answer whose status the client does not accept. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'network' | 'canceled' | 'status',
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(kind === 'status' ? `Request failed with status code ${response?.status}` : `request ${kind}`);
    this.name = 'HttpFailure';
  }
}

function headersOf(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

const progressOf = (e: ProgressEvent): Progress => ({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });

/** The phone's or the browser's networking. */
export const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) {
      reject(new HttpFailure('canceled'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    xhr.responseType = request.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      // the browser writes a form's type itself, with the boundary it chose
      if (Platform.OS === 'web' && request.data instanceof FormData && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, value);
    }
    if (request.onUploadProgress && xhr.upload) xhr.upload.addEventListener('progress', (e) => request.onUploadProgress?.(progressOf(e)));
    if (request.onDownloadProgress) xhr.addEventListener('progress', (e) => request.onDownloadProgress?.(progressOf(e)));
    const onAbort = () => xhr.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => signal?.removeEventListener('abort', onAbort);
    xhr.addEventListener('load', () => {
      done();
      resolve({ status: xhr.status, headers: headersOf(xhr.getAllResponseHeaders()), body: xhr.response as string | ArrayBuffer });
    });
    xhr.addEventListener('error', () => {
      done();
      reject(new HttpFailure('network'));
    });
    xhr.addEventListener('abort', () => {
      done();
      reject(new HttpFailure('canceled'));
    });
    xhr.send(request.data ?? null);
  });

/** The answer, unless the request is cancelled first. */
function untilAborted<T>(answer: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return answer;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new HttpFailure('canceled'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export interface HttpClientOptions {
  validateStatus: (status: number) => boolean;
  /** Turns a text answer into its data (the client parses JSON here). */
  transformResponse: (body: string, headers: Record<string, string>) => unknown;
}

type Interceptors = {
  response: (response: HttpResponse) => HttpResponse;
  error: (failure: unknown) => Promise<never>;
};

export class HttpClient {
  /** Replaced under Jest by one over Node's http module. */
  transport: HttpTransport = xhrTransport;
  /** Told of each request as it leaves (tests read the bodies sent). */
  readonly sent = new Set<(request: HttpRequest) => void>();
  /** An answer to this very request that is already on its way, if any; it is not sent again. */
  answeredEarly: (request: HttpRequest) => Promise<RawAnswer> | null = () => null;
  private interceptors: Interceptors = { response: (r) => r, error: (e) => Promise.reject(e) };

  constructor(private readonly options: HttpClientOptions) {}

  /** The one pair: every accepted answer passes `response`, every failure `error`. */
  intercept(response: Interceptors['response'], error: Interceptors['error']): void {
    this.interceptors = { response, error };
  }

  async request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    for (const hook of this.sent) hook(request);
    let response: HttpResponse;
    try {
      const early = this.answeredEarly(request);
      // an early request that failed is no answer: this one goes out as usual
      const raw = await (early ? untilAborted(early, request.signal).catch(() => this.transport(request)) : this.transport(request));
      const data = typeof raw.body === 'string' ? this.options.transformResponse(raw.body, raw.headers) : raw.body;
      response = { data, status: raw.status, headers: raw.headers, config: request };
      if (!this.options.validateStatus(raw.status)) throw new HttpFailure('status', response);
    } catch (e) {
      return this.interceptors.error(e);
    }
    return this.interceptors.response(response) as HttpResponse<T>;
  }

  post<T = unknown>(url: string, data: string | FormData, config: Omit<HttpRequest, 'method' | 'url' | 'data'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'POST', url, data });
  }

  get<T = unknown>(url: string, config: Omit<HttpRequest, 'method' | 'url'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'GET', url });
  }
}
