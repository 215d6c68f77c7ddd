/**
 * The service client's own small HTTP layer: what the operations ask of a request (query values,
 * a JSON or form body, a validator header, the statuses that count as an answer, text or bytes
 * back, upload progress, a time-out) on the platform's XMLHttpRequest, which both the phone and the
 * browser have. It sends what the app always sent: JSON bodies as `application/json`, query values
 * with null and absent ones left out, the same `Accept` header.
 */

export type QueryValue = string | number | boolean | null | undefined;

/** Bytes of a request body sent so far, and its size when the transport knows it. */
export type UploadProgress = { loaded: number; total?: number };

export type RequestConfig = {
  params?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Which statuses are an answer; the others fail. By default every 2xx. */
  validateStatus?: (status: number) => boolean;
  /** How the body comes back: parsed JSON (a text that is not JSON stays text), text, or bytes. */
  responseType?: 'json' | 'text' | 'arraybuffer';
  /** What the reply's body becomes, in place of the JSON reading. */
  transformResponse?: (body: any) => any;
  timeout?: number;
  onUploadProgress?: (e: UploadProgress) => void;
  /** The body of a DELETE. */
  data?: unknown;
};

export type HttpReply<T> = { data: T; status: number; headers: Record<string, string> };

/** One request as it goes on the wire. */
export type Outgoing = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeout: number;
  responseType: 'text' | 'arraybuffer';
  onUploadProgress?: (e: UploadProgress) => void;
};

/** A reply of any status: header names in lower case, the body as text or bytes. */
export type Incoming = { status: number; headers: Record<string, string>; body: string | ArrayBuffer };

/** Sends one request; rejects (with an Error) when no reply arrives in time or at all. */
export type Transport = (req: Outgoing) => Promise<Incoming>;

/** A request that failed: `reply` is there when the service answered with a status not asked for. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly request: { url: string; headers: Record<string, string> },
    readonly reply?: { status: number; data: unknown; headers: Record<string, string> },
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export const ACCEPT = 'application/json, text/plain, */*';

/** A query value the way the app has always written it: `:`, `$`, `,`, `[`, `]` kept, a space as `+`. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

export function queryString(params: Record<string, QueryValue> | undefined): string {
  return Object.entries(params ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(String(v))}`)
    .join('&');
}

export function joinUrl(base: string, path: string, params?: Record<string, QueryValue>): string {
  const url = /^[a-z][a-z\d+.-]*:\/\//i.test(path) || !base ? path : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = queryString(params);
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/** The platform's XMLHttpRequest: the one transport that reports an upload's progress on both platforms. */
export const xhrTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url, true);
    xhr.timeout = req.timeout;
    xhr.responseType = req.responseType;
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    if (req.onUploadProgress && xhr.upload) {
      const report = req.onUploadProgress;
      xhr.upload.onprogress = (e) => report({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: req.responseType === 'arraybuffer' ? (xhr.response as ArrayBuffer) : (xhr.responseText ?? ''),
      });
    xhr.onerror = () => reject(new Error('Network Error'));
    xhr.ontimeout = () => reject(new Error(`timeout of ${req.timeout}ms exceeded`));
    xhr.onabort = () => reject(new Error('Request aborted'));
    xhr.send(req.body ?? null);
  });

type Hooks = {
  /** Each request's headers just before it leaves (the bearer token is read here); may throw. */
  prepare?: (headers: Record<string, string>) => Promise<void>;
  /** Any reply the service gave, answer or failure. */
  answered?: () => void;
  /** Every failure passes here; what it throws (or returns) is what the caller gets. */
  failed?: (error: unknown) => Promise<never>;
};

export type HttpClient = ReturnType<typeof createHttpClient>;

export function createHttpClient(defaults: { baseURL: string; timeout: number; transport?: Transport }, hooks: Hooks = {}) {
  const settings: { baseURL: string; timeout: number; transport: Transport } = {
    transport: xhrTransport,
    ...defaults,
  };

  async function request<T>(method: string, path: string, body: unknown, config?: RequestConfig): Promise<HttpReply<T>> {
    try {
      return await send<T>(method, path, body, config);
    } catch (e) {
      if (hooks.failed) return hooks.failed(e);
      throw e;
    }
  }

  async function send<T>(method: string, path: string, body: unknown, config: RequestConfig = {}): Promise<HttpReply<T>> {
    const url = joinUrl(settings.baseURL, path, config.params);
    const headers: Record<string, string> = { Accept: ACCEPT };
    let sent: string | FormData | undefined;
    if (typeof FormData !== 'undefined' && body instanceof FormData) sent = body;
    else if (body !== undefined) {
      sent = typeof body === 'string' ? body : JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
    Object.assign(headers, config.headers);
    const requestInfo = { url: path, headers };
    await hooks.prepare?.(headers);
    const responseType = config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
    let got: Incoming;
    try {
      got = await settings.transport({
        method,
        url,
        headers,
        body: sent,
        timeout: config.timeout ?? settings.timeout,
        responseType,
        onUploadProgress: config.onUploadProgress,
      });
    } catch (e) {
      throw new HttpFailure(e instanceof Error ? e.message : String(e), requestInfo);
    }
    hooks.answered?.();
    const data = config.transformResponse
      ? config.transformResponse(got.body)
      : config.responseType === undefined || config.responseType === 'json'
        ? readJson(got.body)
        : got.body;
    const ok = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!ok(got.status)) {
      throw new HttpFailure(`Request failed with status code ${got.status}`, requestInfo, {
        status: got.status,
        data,
        headers: got.headers,
      });
    }
    return { data: data as T, status: got.status, headers: got.headers };
  }

  return {
    defaults: settings,
    get: <T = any>(path: string, config?: RequestConfig) => request<T>('GET', path, undefined, config),
    delete: <T = any>(path: string, config?: RequestConfig) => request<T>('DELETE', path, config?.data, config),
    post: <T = any>(path: string, body?: unknown, config?: RequestConfig) => request<T>('POST', path, body, config),
    patch: <T = any>(path: string, body?: unknown, config?: RequestConfig) => request<T>('PATCH', path, body, config),
  };
}

/** A JSON body parsed; a text that is not JSON, and an empty body, stay as they came. */
function readJson(body: string | ArrayBuffer): unknown {
  if (typeof body !== 'string' || body === '') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
