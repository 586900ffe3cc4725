/** The account's rules as pure functions: when tokens are renewed, which failures count, what ends a sign-in. */
import type { HttpFailure } from '../platform/http/types';
import { isRecord } from '../shared/wire/checked';

/** Age in seconds after which the access token is renewed before use. */
const QUANTYOO_DEFAULT_DURATION = 1200;
/** Bad renewal answers counted before the next renewal ends the sign-in. */
const REFRESH_ERROR_LIMIT = 5;
/** Counted API failures that end the sign-in. */
export const API_ERROR_LIMIT = 4;
/** The platform's code for an answer the app lets pass. */
const IGNORED_ERROR_CODE = '3-0';

/** Whether tokens stored at createdMs are renewed before their use at nowMs; no moment counts as 1970. */
export function refreshDue(createdMs: number | undefined, nowMs: number): boolean {
  return (nowMs - (createdMs ?? 0)) / 1000 >= QUANTYOO_DEFAULT_DURATION;
}

/** What a renewal answer leads to, given the bad answers counted before it. */
export type RenewalOutcome = 'store' | 'count' | 'logout';

export function renewalOutcome(answer: TokenAnswer | undefined, badAnswersCounted: number): RenewalOutcome {
  if (badAnswersCounted >= REFRESH_ERROR_LIMIT) return 'logout';
  return answer ? 'store' : 'count';
}

export interface TokenAnswer {
  access: string;
  refresh: string;
}

/** Both tokens of an answer body, or undefined when it is no JSON or lacks one. */
export function tokenAnswer(body: string): TokenAnswer | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { access_token: access, refresh_token: refresh } = parsed;
  return typeof access === 'string' && access !== '' && typeof refresh === 'string' && refresh !== ''
    ? { access, refresh }
    : undefined;
}

/**
 * The error text of a failed API answer, or undefined when the failure is let pass: no answer from
 * the server, a body that is no JSON object, or the code "3-0".
 */
export function reportedError(failure: HttpFailure): string | undefined {
  if (failure.kind !== 'status') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(failure.body);
  } catch {
    return undefined;
  }
  if (!isRecord(body)) return undefined;
  const code = typeof body.error_code === 'string' ? body.error_code : String(body.error_code ?? '');
  if (code === IGNORED_ERROR_CODE) return undefined;
  const message = typeof body.error_message === 'string' ? body.error_message : '';
  return `Status=${failure.status} ErrorCode=${code} (${message})`;
}
