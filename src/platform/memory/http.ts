/*
 * Answers HTTP calls in memory. A request, upload or download is flattened into a
 * `RecordedRequest`, added to a shared list, matched against the programmed handlers and turned
 * into the response shape of its kind. Matching happens when the call is made, so a handler must
 * be registered before the call it should answer. A `{ fail }` reply becomes a rejected promise,
 * while a path nobody programmed still resolves, with status 404.
 */
import { appendQueryData } from '../core/query-data';
import type {
  DownloadOptions,
  HttpFacility,
  HttpMethod,
  HttpRequestOptions,
  HttpResponse,
  UploadOptions,
  UploadResponse,
} from '../types';

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download';
  method: HttpMethod;
  url: string;
  /** Path without origin or query. */
  path: string;
  query: Record<string, string>;
  header: Record<string, string>;
  data?: unknown;
  filePath?: string;
  formData?: Record<string, string>;
  timeout?: number;
}

/** What a handler gives back: a reply, or `{ fail }` for a request that gets no reply. */
export type MemoryReply =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: string };

export type MemoryHandler = (req: RecordedRequest) => MemoryReply | Promise<MemoryReply>;

function split(url: string): { path: string; query: Record<string, string> } {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const [path, q = ''] = noOrigin.split('?');
  const query: Record<string, string> = {};
  // A repeated key keeps its last value, so `a=1&a=2` gives `{ a: '2' }`.
  for (const [k, v] of new URLSearchParams(q)) query[k] = v;
  return { path, query };
}

/**
 * An HTTP facility answered by handlers that a test programs per method and path.
 * A path without a handler answers 404 with an HTML body, like a server without the route.
 */
export class MemoryHttp implements HttpFacility {
  readonly requests: RecordedRequest[] = [];
  /** Receives the file of every download that got a reply. */
  downloadSink?: (path: string, body: unknown) => void;
  private handlers: { method: HttpMethod | '*'; path: string | RegExp; handler: MemoryHandler }[] = [];

  /** Programs a reply; later registrations win over earlier ones. */
  on(method: HttpMethod | '*', path: string | RegExp, handler: MemoryHandler | MemoryReply): this {
    const fn: MemoryHandler = typeof handler === 'function' ? handler : () => handler;
    // Adding at the front is what gives later registrations their precedence, because `dispatch`
    // stops at the first match.
    this.handlers.unshift({ method, path, handler: fn });
    return this;
  }

  /** Shorthand for a JSON envelope reply `{ data }`. */
  onData(method: HttpMethod | '*', path: string | RegExp, data: unknown): this {
    return this.on(method, path, { status: 200, body: { data } });
  }

  reset(): void {
    // Emptied in place, so a reference a test already holds to the list sees it cleared too.
    // `downloadSink` stays set.
    this.requests.length = 0;
    this.handlers = [];
  }

  /** Recorded requests to a path (exact, or matching a pattern). */
  calls(path: string | RegExp, method?: HttpMethod): RecordedRequest[] {
    return this.requests.filter(
      (r) => (typeof path === 'string' ? r.path === path : path.test(r.path)) && (!method || r.method === method),
    );
  }

  private async dispatch(req: RecordedRequest): Promise<MemoryReply> {
    // Recorded before matching, so requests that end in a 404 or a failure also show up in
    // `calls`.
    this.requests.push(req);
    const match = this.handlers.find(
      (h) => (h.method === '*' || h.method === req.method) && (typeof h.path === 'string' ? h.path === req.path : h.path.test(req.path)),
    );
    if (!match) return { status: 404, body: '<html><body>Not Found</body></html>' };
    return match.handler(req);
  }

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    // GET data joins the query before the split, so handlers and `calls` see it in `query`, while
    // the recorded `url` stays as the caller wrote it.
    const { path, query } = split((options.method ?? 'GET') === 'GET' ? appendQueryData(options.url, options.data) : options.url);
    const reply = await this.dispatch({
      kind: 'request',
      method: options.method ?? 'GET',
      url: options.url,
      path,
      query,
      header: { ...(options.header ?? {}) },
      data: options.data,
      timeout: options.timeout,
    });
    // Tests for the key, not its value, so the presence of `fail` alone decides that the promise
    // rejects.
    if ('fail' in reply) throw new Error(`request:fail ${reply.fail}`);
    return { statusCode: reply.status ?? 200, data: reply.body ?? '', header: reply.header ?? {} };
  }

  async upload(options: UploadOptions): Promise<UploadResponse> {
    const { path, query } = split(options.url);
    const reply = await this.dispatch({
      kind: 'upload',
      method: 'POST',
      url: options.url,
      path,
      query,
      header: { ...(options.header ?? {}) },
      filePath: options.filePath,
      formData: { ...(options.formData ?? {}) },
      timeout: options.timeout,
    });
    if ('fail' in reply) throw new Error(`uploadFile:fail ${reply.fail}`);
    const body = reply.body ?? '';
    // An upload answers with text: an object body is serialized here, whereas `request` hands it
    // over as it is.
    return { statusCode: reply.status ?? 200, data: typeof body === 'string' ? body : JSON.stringify(body) };
  }

  async download(options: DownloadOptions) {
    const { path, query } = split(options.url);
    const reply = await this.dispatch({
      kind: 'download',
      method: 'GET',
      url: options.url,
      path,
      query,
      header: { ...(options.header ?? {}) },
      timeout: options.timeout,
    });
    if ('fail' in reply) throw new Error(`downloadFile:fail ${reply.fail}`);
    // `dispatch` has already recorded this download, so the count includes it: as the first call
    // on a fresh instance it gets `download-1`.
    const tempFilePath = options.filePath ?? `_doc/tmp/download-${this.requests.length}`;
    // Status is not looked at, so a 404 leaves its HTML text as the file.
    this.downloadSink?.(tempFilePath, reply.body);
    return { statusCode: reply.status ?? 200, tempFilePath };
  }
}
