import type { FileStore } from '../fileStore/types';
import { lazy } from '../lazy';
import type { HttpClient, HttpRequest, HttpResult, TransportFailure } from './types';

/** Time-out of a request that names none, in milliseconds. */
export const DEFAULT_TIMEOUT_MS = 20_000;

export interface WebHttpOptions {
  /** Where multipart uploads read their file; without it such uploads fail with a general failure. */
  fileStore?: () => Promise<FileStore>;
  /** Writes one line to the diagnostic log. */
  log?: (line: string) => void;
}

async function encodeBody(
  body: NonNullable<HttpRequest['body']>,
  fileStore: (() => Promise<FileStore>) | undefined,
): Promise<{ data: BodyInit; type?: string }> {
  if ('json' in body) return { data: JSON.stringify(body.json), type: 'application/json' };
  if ('form' in body) {
    return {
      data: new URLSearchParams(body.form).toString(),
      type: 'application/x-www-form-urlencoded;charset=UTF-8',
    };
  }
  const form = new FormData();
  for (const [name, value] of Object.entries(body.multipart.fields)) form.append(name, value);
  const file = body.multipart.file;
  if (file) {
    if (!('blob' in file || fileStore)) throw new Error(`no file store to read ${file.path}`);
    const content = 'blob' in file ? file.blob : await (await fileStore!()).read(file.path);
    form.append(file.field, content, file.fileName);
  }
  // The browser sets the multipart boundary itself.
  return { data: form };
}

/** HTTP client over fetch: success for 2xx, error statuses with their body, transport failures by reason. */
export function createWebHttp(options: WebHttpOptions = {}): HttpClient {
  const log = options.log ?? ((line: string) => console.info(line));
  // The decoder stays out of the first chunk: it loads while the first XML request is on its way.
  const xmlDecoder = lazy(
    async () => (await import('../../shared/xmlText')).xmlText,
    (error) => log(`http: XML decoder not loaded: ${String(error)}`),
  );
  return {
    async request(request): Promise<HttpResult> {
      const { url } = request;
      const transport = (reason: TransportFailure): HttpResult => ({
        ok: false,
        failure: { kind: 'transport', url, reason },
      });
      let headers: Headers;
      try {
        headers = new Headers(request.headers);
      } catch {
        // A header value from outside (such as a key in the configuration document) that no request can carry.
        log(
          `http: request headers for ${url.split('?')[0]} not usable: ${Object.keys(request.headers ?? {}).join(', ')}`,
        );
        return transport('general');
      }
      let body: BodyInit | undefined;
      if (request.body) {
        try {
          const encoded = await encodeBody(request.body, options.fileStore);
          body = encoded.data;
          if (encoded.type && !headers.has('content-type')) headers.set('content-type', encoded.type);
        } catch (error) {
          log(`http: request body for ${url.split('?')[0]} not built: ${String(error)}`);
          return transport('general');
        }
      }
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      const decoder = request.as === 'xml' ? xmlDecoder.load() : undefined;
      // Awaited only once an answer is there; a request that fails first must not leave it unhandled.
      decoder?.catch(() => undefined);
      try {
        const init: RequestInit = { method: request.method, headers, signal: controller.signal };
        if (body !== undefined) init.body = body;
        const response = await fetch(url, init);
        const text = decoder
          ? (await decoder)(
              new Uint8Array(await response.arrayBuffer()),
              response.headers.get('content-type'),
            )
          : await response.text();
        if (response.status >= 200 && response.status < 300) {
          return { ok: true, response: { url, status: response.status, body: text } };
        }
        return { ok: false, failure: { kind: 'status', url, status: response.status, body: text } };
      } catch {
        if (timedOut) return transport('timeout');
        if (!navigator.onLine) return transport('offline');
        return transport('general');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
