/** Fetching and checking a signed file of the app-data server. */
import { integrityOf, verifySignature } from './signature';
import type { SignedFile, SignedOutcome } from './types';

async function fetched(url: string): Promise<Response | undefined> {
  try {
    const answer = await fetch(url, { credentials: 'omit' });
    return answer.ok ? answer : undefined;
  } catch {
    return undefined;
  }
}

/** The integrity value of the file's bytes when its signature verifies them, else why not. */
export async function verifiedIntegrity(
  file: SignedFile,
  publicKey: string,
): Promise<{ integrity: string } | Exclude<SignedOutcome, 'applied'>> {
  const [answer, signatureAnswer] = await Promise.all([fetched(file.url), fetched(file.signatureUrl)]);
  const bytes = await answer?.arrayBuffer().catch(() => undefined);
  if (!bytes) return 'failed';
  const signature = await signatureAnswer?.text().catch(() => undefined);
  if (signature === undefined || !(await verifySignature(bytes, signature, publicKey))) return 'unsigned';
  return { integrity: await integrityOf(bytes) };
}
