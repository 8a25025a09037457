/**
 * The HTTP transport under Jest. The app's HTTP client normally talks through the phone's
 * (or the browser's) networking; under Jest neither exists, so this adapter does what they do
 * over Node's http module: JSON text or a multipart form whose file parts name a file on disk
 * (read while the form is sent, with upload progress), answers as text or bytes with download
 * progress, cancelling through the request's signal, the time-out,
 * no redirects followed, and the status rule of the request.
 */
import fs from 'fs';
import http from 'http';
import { Readable } from 'stream';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpFailure, type HttpTransport } from '../managers/DataManager/httpClient';

interface FormPart {
  fieldName?: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

/** A phone's form: parts that are text or that name a file by its URI. */
interface PartsForm {
  getParts(): FormPart[];
}

const isPartsForm = (data: unknown): data is PartsForm =>
  typeof data === 'object' && data !== null && typeof (data as PartsForm).getParts === 'function';
/** A standard form, as Node's: text fields and files. */
interface EntriesForm {
  entries(): IterableIterator<[string, string | File]>;
}
const isForm = (data: unknown): data is EntriesForm =>
  typeof data === 'object' && data !== null && typeof (data as EntriesForm).entries === 'function';

const filePath = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri);

type Segment = Buffer | { size: number; open: () => AsyncIterable<Uint8Array> };

/** The parts of either kind of form, each as its headers and its content. */
function partsOf(form: PartsForm | EntriesForm): { headers: Record<string, string>; content: Segment }[] {
  if (isPartsForm(form)) {
    return form.getParts().map((part) => {
      if (part.uri === undefined) return { headers: part.headers, content: Buffer.from(part.string ?? '') };
      const file = filePath(part.uri);
      return { headers: part.headers, content: { size: fs.statSync(file).size, open: () => fs.createReadStream(file, { highWaterMark: CHUNK }) } };
    });
  }
  return [...form.entries()].map(([name, value]): { headers: Record<string, string>; content: Segment } => {
    const disposition = `form-data; name="${name}"`;
    if (typeof value === 'string') return { headers: { 'content-disposition': disposition }, content: Buffer.from(value) };
    const file = value;
    return {
      headers: { 'content-disposition': `${disposition}; filename="${file.name.replace(/"/g, '%22')}"`, 'content-type': file.type || 'application/octet-stream' },
      content: { size: file.size, open: () => file.stream() as unknown as AsyncIterable<Uint8Array> },
    };
  });
}

const CHUNK = 16 * 1024;

/** The multipart body as segments (text, or a file to stream), its length and its boundary. */
function encodeForm(form: PartsForm | EntriesForm) {
  const boundary = `----qvtest${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const segments: Segment[] = [];
  for (const part of partsOf(form)) {
    const head = Object.entries(part.headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    segments.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), part.content, Buffer.from('\r\n'));
  }
  segments.push(Buffer.from(`--${boundary}--\r\n`));
  const length = segments.reduce((n, s) => n + (Buffer.isBuffer(s) ? s.length : s.size), 0);
  return { boundary, segments, length };
}

async function* streamSegments(segments: Segment[]): AsyncGenerator<Buffer> {
  for (const s of segments) {
    if (Buffer.isBuffer(s)) yield s;
    else for await (const chunk of s.open()) for (let i = 0; i < chunk.length; i += CHUNK) yield Buffer.from(chunk.subarray(i, i + CHUNK));
  }
}

export const nodeHttpAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const url = axios.getUri(config);
    const headers = AxiosHeaders.from(config.headers as AxiosHeaders).normalize(true);
    let body: Readable | Buffer | null = null;
    let total = 0;
    if (isPartsForm(config.data) || isForm(config.data)) {
      const form = encodeForm(config.data);
      headers.set('Content-Type', `multipart/form-data; boundary=${form.boundary}`);
      total = form.length;
      let loaded = 0;
      const progress = config.onUploadProgress;
      body = Readable.from(
        (async function* () {
          for await (const chunk of streamSegments(form.segments)) {
            loaded += chunk.length;
            progress?.({ loaded, total, progress: loaded / total, bytes: chunk.length, upload: true, lengthComputable: true });
            yield chunk;
          }
        })(),
      );
    } else if (typeof config.data === 'string') {
      body = Buffer.from(config.data);
      total = body.length;
    } else if (config.data instanceof ArrayBuffer || ArrayBuffer.isView(config.data)) {
      body = Buffer.from(config.data as ArrayBuffer);
      total = body.length;
    }
    if (body) headers.set('Content-Length', String(total));

    const req = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers: headers.toJSON() as Record<string, string> });
    const fail = (e: AxiosError) => {
      req.destroy();
      reject(e);
    };
    // the client's silence watchdog cancels through the signal, as in the browser and on phones
    const signal = config.signal as AbortSignal | undefined;
    const onAbort = () => fail(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, req));
    if (signal?.aborted) onAbort();
    signal?.addEventListener?.('abort', onAbort, { once: true });
    if (config.timeout) {
      req.setTimeout(config.timeout, () =>
        fail(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, req)),
      );
    }
    req.on('error', (e) => reject(AxiosError.from(e, AxiosError.ERR_NETWORK, config, req)));
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      const expected = Number(res.headers['content-length'] ?? 0) || undefined;
      let received = 0;
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        received += c.length;
        config.onDownloadProgress?.({ loaded: received, total: expected, bytes: c.length, download: true, lengthComputable: !!expected });
      });
      res.on('error', (e) => reject(AxiosError.from(e, AxiosError.ERR_NETWORK, config, req)));
      res.on('end', () => {
        signal?.removeEventListener?.('abort', onAbort);
        const bytes = Buffer.concat(chunks);
        const data =
          config.responseType === 'arraybuffer' ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) : bytes.toString('utf8');
        const status = res.statusCode ?? 0;
        const response: AxiosResponse = {
          data,
          status,
          statusText: res.statusMessage ?? '',
          headers: AxiosHeaders.from(res.headers as Record<string, string>),
          config,
          request: req,
        };
        if (!config.validateStatus || config.validateStatus(status)) resolve(response);
        else {
          const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
          reject(new AxiosError(`Request failed with status code ${status}`, code, config, req, response));
        }
      });
    });
    if (body instanceof Readable) body.on('error', (e) => fail(AxiosError.from(e, AxiosError.ERR_NETWORK, config, req))).pipe(req);
    else req.end(body ?? undefined);
  });

/** The app's HTTP client over the same adapter: the answer as it came, whatever its status. */
export const nodeHttpTransport: HttpTransport = async (request) => {
  const config = {
    url: request.url,
    method: request.method,
    data: request.data,
    headers: AxiosHeaders.from(request.headers ?? {}),
    responseType: request.responseType ?? 'text',
    signal: request.signal,
    onUploadProgress: request.onUploadProgress,
    onDownloadProgress: request.onDownloadProgress,
    validateStatus: () => true,
  } as unknown as InternalAxiosRequestConfig;
  try {
    const response = await nodeHttpAdapter(config);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers as Record<string, unknown>)) headers[name.toLowerCase()] = String(value);
    return { status: response.status, headers, body: response.data as string | ArrayBuffer };
  } catch (e) {
    throw new HttpFailure(e instanceof AxiosError && e.code === AxiosError.ERR_CANCELED ? 'canceled' : 'network', undefined, e);
  }
};
