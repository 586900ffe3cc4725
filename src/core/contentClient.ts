/**
 * The one client of the content service: builds the address, sends the station's key, parses the JSON
 * and checks it against its wire type, so that no module meets an answer shape it did not expect.
 */
import { platform } from '../platform';
import type { HttpFailure } from '../platform/http/types';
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

/**
 * GETs a JSON answer of the content service and checks it; every outcome is a result. Public answers
 * (the song on air) go without the key.
 */
export async function getJson<T>(
  path: string,
  params: QueryParams,
  check: (answer: unknown) => Checked<T>,
  access: 'keyed' | 'public' = 'keyed',
): Promise<ContentResult<T>> {
  const url = contentUrl(path, params);
  if (url === undefined) return { ok: false, url: path, message: 'no valid address' };
  const headers = access === 'keyed' ? { 'x-api-key': stationSettings().AppAPIKey } : undefined;
  const result = await platform.http.request({ method: 'GET', url, headers });
  if (!result.ok) return { ok: false, url: result.failure.url, message: failureMessage(result.failure) };
  return checkedAnswer(result.response, check);
}

/** A JSON answer checked against its wire type, with the address it answered. */
export function checkedAnswer<T>(
  response: { url: string; body: string },
  check: (answer: unknown) => Checked<T>,
): ContentResult<T> {
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    return { ok: false, url: response.url, message: 'answer is no JSON' };
  }
  return { ...check(answer), url: response.url };
}
