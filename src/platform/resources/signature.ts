/** Checks of the station's signed manifest through WebCrypto: ECDSA P-256 over SHA-256, keys as SPKI in base64. */

const KEY_ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE_ALGORITHM = { name: 'ECDSA', hash: 'SHA-256' } as const;

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A view over bytes: a buffer of another realm (a test's DOM) is refused by WebCrypto, a view is not. */
const view = (bytes: ArrayBuffer) => new Uint8Array(bytes);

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
    return await crypto.subtle.verify(SIGNATURE_ALGORITHM, key, base64Bytes(signature), view(bytes));
  } catch {
    return false;
  }
}

/** The SHA-256 of bytes in base64, as a manifest and Subresource Integrity write it. */
export async function sha256Base64(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', view(bytes)));
  return btoa(String.fromCharCode(...digest));
}
