/**
 * The address a picture may load from: a web address or one relative to the app; anything else
 * (script, data or other schemes) gives undefined and never reaches an img.
 */
export function pictureAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    // A relative address takes the scheme of the base; an address with its own scheme keeps it.
    const { protocol } = new URL(address, 'https://app.invalid/');
    return protocol === 'https:' || protocol === 'http:' ? address : undefined;
  } catch {
    return undefined;
  }
}
