/** Checks of the station's signed files through WebCrypto: ECDSA P-256 over SHA-256, keys as SPKI in base64. */

const KEY_ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE_ALGORITHM = { name: 'ECDSA', hash: 'SHA-256' } as const;

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Whether signature (base64 of r‖s) signs bytes under publicKey (SPKI, base64); anything malformed is false. */
export async function verifySignature(
  bytes: ArrayBuffer,
  signature: string,
  publicKey: string,
): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey('spki', base64Bytes(publicKey), KEY_ALGORITHM, false, [
      'verify',
    ]);
    return await crypto.subtle.verify(SIGNATURE_ALGORITHM, key, base64Bytes(signature), bytes);
  } catch {
    return false;
  }
}

/** The Subresource Integrity value (sha384) of bytes. */
export async function integrityOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', bytes));
  return `sha384-${btoa(String.fromCharCode(...digest))}`;
}
