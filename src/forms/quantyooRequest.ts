/** Requests to the account platform for a form: the platform's token, held in memory only, and JSON answers. */
import { platform } from '../platform';
import { failureMessage } from '../core/contentClient';
import { registerReset } from '../core/resets';
import type { HttpRequest } from '../platform/http/types';

let platformToken = '';
registerReset(() => {
  platformToken = '';
});

export function setQuantyooPlatformToken(token: string): void {
  platformToken = token;
}

/** The JSON answer of a request, or undefined (logged without addresses' queries) when there is none. */
export async function quantyooJson(request: HttpRequest, what: string): Promise<unknown> {
  const result = await platform.http.request(request);
  if (!result.ok) {
    platform.device.log(`form ${what} failed: ${failureMessage(result.failure)}`);
    return undefined;
  }
  try {
    return JSON.parse(result.response.body) as unknown;
  } catch {
    platform.device.log(`form ${what}: answer is no JSON`);
    return undefined;
  }
}

/** The headers of a call with the platform's token. */
export const bearerHeaders = (): Record<string, string> => ({
  Authorization: `Bearer ${platformToken}`,
  'Content-Type': 'application/json',
});
