import { xmlText } from '../../shared/xmlText';
import type { HttpClient, HttpRequest, HttpResult, TransportFailure } from './types';

/** A request as the fake saw it. */
interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  body: HttpRequest['body'];
  as: NonNullable<HttpRequest['as']>;
}

/** Which requests an answer is for: the exact address (or the address without its query), a pattern, or a test. */
type RequestMatch = string | RegExp | ((request: RecordedRequest) => boolean);

/**
 * Short form of an answer: a status (200 when absent) with a text, JSON or bytes body, or a transport
 * failure. Bytes are read as the request asks (`as`), with the answer's Content-Type.
 */
export type FakeAnswer =
  | { status?: number; body?: string; json?: unknown; bytes?: Uint8Array; contentType?: string }
  | { transport: TransportFailure };

type AnswerSource =
  | HttpResult
  | FakeAnswer
  | ((request: RecordedRequest) => HttpResult | FakeAnswer | Promise<HttpResult | FakeAnswer>);

interface Script {
  match: RequestMatch;
  source: AnswerSource;
  once: boolean;
}

/** An answer that stays pending until the test releases it. */
interface HeldAnswer {
  /** Whether a matching request has arrived. */
  requested(): boolean;
  /** Answers the held request (and any later matching one). */
  release(answer: HttpResult | FakeAnswer): void;
}

export type FakeHttp = HttpClient & {
  /** Every request in arrival order. */
  requests: RecordedRequest[];
  /** Errors for requests that had no scripted answer; the shared test set-up fails a test that has any. */
  unplanned: Error[];
  /** Scripts an answer; the latest matching script wins, so a test can override a default. */
  answer(match: RequestMatch, source: AnswerSource, options?: { once?: boolean }): void;
  json(match: RequestMatch, value: unknown, status?: number): void;
  text(match: RequestMatch, body: string, status?: number): void;
  status(match: RequestMatch, status: number, body?: string): void;
  fail(match: RequestMatch, reason: TransportFailure): void;
  hold(match: RequestMatch): HeldAnswer;
  /** The recorded requests that match. */
  requestsTo(match: RequestMatch): RecordedRequest[];
};

function matches(match: RequestMatch, request: RecordedRequest): boolean {
  if (typeof match === 'string') return request.url === match || request.url.split('?')[0] === match;
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}

function bodyOf(answer: Exclude<FakeAnswer, { transport: TransportFailure }>, as: RecordedRequest['as']) {
  if (answer.json !== undefined) return JSON.stringify(answer.json);
  if (answer.bytes === undefined) return answer.body ?? '';
  return as === 'xml' ? xmlText(answer.bytes, answer.contentType) : new TextDecoder().decode(answer.bytes);
}

/** Turns a scripted answer into the client's result for the request, carrying its address. */
function toResult(
  url: string,
  answer: HttpResult | FakeAnswer,
  as: RecordedRequest['as'] = 'text',
): HttpResult {
  if ('ok' in answer) return answer;
  if ('transport' in answer)
    return { ok: false, failure: { kind: 'transport', url, reason: answer.transport } };
  const status = answer.status ?? 200;
  const body = bodyOf(answer, as);
  if (status >= 200 && status < 300) return { ok: true, response: { url, status, body } };
  return { ok: false, failure: { kind: 'status', url, status, body } };
}

/** HTTP client that records requests and answers only what the test scripted; anything else rejects. */
export function createFakeHttp(): FakeHttp {
  const scripts: Script[] = [];

  const http: FakeHttp = {
    requests: [],
    unplanned: [],
    async request(request) {
      const recorded: RecordedRequest = {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        body: request.body,
        as: request.as ?? 'text',
      };
      http.requests.push(recorded);
      let index = scripts.length - 1;
      while (index >= 0 && !matches(scripts[index]!.match, recorded)) index--;
      const script = scripts[index];
      if (!script) {
        const error = new Error(`FakeHttp: no answer scripted for ${request.method} ${request.url}`);
        http.unplanned.push(error);
        throw error;
      }
      if (script.once) scripts.splice(index, 1);
      const answer = typeof script.source === 'function' ? await script.source(recorded) : script.source;
      return toResult(request.url, answer, recorded.as);
    },
    answer(match, source, options = {}) {
      scripts.push({ match, source, once: options.once ?? false });
    },
    json(match, value, status = 200) {
      http.answer(match, { status, json: value });
    },
    text(match, body, status = 200) {
      http.answer(match, { status, body });
    },
    status(match, status, body = '') {
      http.answer(match, { status, body });
    },
    fail(match, reason) {
      http.answer(match, { transport: reason });
    },
    hold(match) {
      let released: HttpResult | FakeAnswer | undefined;
      let waiting: Array<(answer: HttpResult | FakeAnswer) => void> = [];
      let requested = false;
      http.answer(match, () => {
        requested = true;
        if (released) return released;
        return new Promise((resolve) => waiting.push(resolve));
      });
      return {
        requested: () => requested,
        release(answer) {
          released = answer;
          for (const resolve of waiting) resolve(answer);
          waiting = [];
        },
      };
    },
    requestsTo: (match) => http.requests.filter((request) => matches(match, request)),
  };
  return http;
}
