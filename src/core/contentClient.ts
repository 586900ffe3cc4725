/**
 * The one client of the content service: builds the address, sends the station's key, parses the JSON
 * and checks it against its wire type, so that no module meets an answer shape it did not expect.
 */
import { platform } from '../platform';
import type { HttpFailure, HttpRequest } from '../platform/http/types';
import type { Checked } from '../shared/wire/checked';
import { stationSettings } from './data';

/** Query keys and values in the order they are sent; a key may repeat. */
export type QueryParams = ReadonlyArray<readonly [string, string]>;

/** A checked answer (or why there is none) with the address that was requested. */
export type ContentResult<T> = Checked<T> & { url: string };

/** The address of a path below the content service (or of an absolute address) with params appended. */
export function contentUrl(path: string, params: QueryParams): string | undefined {
  let url: URL;
  try {
    url = new URL(path, stationSettings().AppAPIurl || undefined);
  } catch {
    return undefined;
  }
  for (const [key, value] of params) url.searchParams.append(key, value);
  return url.href;
}

/** A failed request in a few words, for the log. */
export function failureMessage(failure: HttpFailure): string {
  return failure.kind === 'status' ? `status ${failure.status}` : failure.reason;
}

/** Sends a request to the content service and checks its JSON answer; every outcome is a result. */
async function requestJson<T>(
  request: Omit<HttpRequest, 'url'>,
  path: string,
  params: QueryParams,
  check: (answer: unknown) => Checked<T>,
  errorAnswers = false,
): Promise<ContentResult<T>> {
  const url = contentUrl(path, params);
  if (url === undefined) return { ok: false, url: path, message: 'no valid address' };
  const result = await platform.http.request({ ...request, url });
  if (!result.ok) {
    const { failure } = result;
    const refusal = errorAnswers && failure.kind === 'status' ? parsed(failure.body) : undefined;
    const checked = refusal === undefined ? undefined : check(refusal.answer);
    if (checked?.ok) return { ...checked, url: failure.url };
    return { ok: false, url: failure.url, message: failureMessage(failure) };
  }
  const answer = parsed(result.response.body);
  if (answer === undefined) return { ok: false, url: result.response.url, message: 'answer is no JSON' };
  return { ...check(answer.answer), url: result.response.url };
}

function parsed(body: string): { answer: unknown } | undefined {
  try {
    return { answer: JSON.parse(body) as unknown };
  } catch {
    return undefined;
  }
}

const keyHeader = () => ({ 'x-api-key': stationSettings().AppAPIKey });

/**
 * GETs a JSON answer of the content service and checks it. Public answers (the song on air) go
 * without the key.
 */
export function getJson<T>(
  path: string,
  params: QueryParams,
  check: (answer: unknown) => Checked<T>,
  access: 'keyed' | 'public' = 'keyed',
): Promise<ContentResult<T>> {
  const headers = access === 'keyed' ? keyHeader() : undefined;
  return requestJson({ method: 'GET', headers }, path, params, check);
}

export interface PostOptions {
  headers?: Record<string, string>;
  params?: QueryParams;
  /** An error status whose JSON body passes the check counts as that answer (a refusal the service explains). */
  errorAnswers?: boolean;
}

/** POSTs a body (JSON or a multipart upload) with the station's key and checks the JSON answer. */
export function postJson<T>(
  path: string,
  body: NonNullable<HttpRequest['body']>,
  check: (answer: unknown) => Checked<T>,
  { headers = {}, params = [], errorAnswers = false }: PostOptions = {},
): Promise<ContentResult<T>> {
  const request = { method: 'POST' as const, headers: { ...keyHeader(), ...headers }, body };
  return requestJson(request, path, params, check, errorAnswers);
}
