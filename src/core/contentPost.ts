/**
 * Requests that send something to the content service (forms, uploads), kept apart from the client's
 * reading half so that the first chunk does not carry them.
 */
import { platform } from '../platform';
import type { HttpRequest } from '../platform/http/types';
import type { Checked } from '../shared/wire/checked';
import {
  checkedAnswer,
  contentUrl,
  failureMessage,
  type ContentResult,
  type QueryParams,
} from './contentClient';
import { stationSettings } from './data';

export interface PostOptions {
  headers?: Record<string, string>;
  params?: QueryParams;
  /** An error status whose JSON body passes the check counts as that answer (a refusal the service explains). */
  errorAnswers?: boolean;
}

/** POSTs a body (JSON or a multipart upload) with the station's key and checks the JSON answer. */
export async function postJson<T>(
  path: string,
  body: NonNullable<HttpRequest['body']>,
  check: (answer: unknown) => Checked<T>,
  { headers = {}, params = [], errorAnswers = false }: PostOptions = {},
): Promise<ContentResult<T>> {
  const url = contentUrl(path, params);
  if (url === undefined) return { ok: false, url: path, message: 'no valid address' };
  const result = await platform.http.request({
    method: 'POST',
    url,
    headers: { 'x-api-key': stationSettings().AppAPIKey, ...headers },
    body,
  });
  if (result.ok) return checkedAnswer(result.response, check);
  const { failure } = result;
  if (errorAnswers && failure.kind === 'status') {
    const refusal = checkedAnswer(failure, check);
    if (refusal.ok) return refusal;
  }
  return { ok: false, url: failure.url, message: failureMessage(failure) };
}
