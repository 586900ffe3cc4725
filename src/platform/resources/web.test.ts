/*
 * Drives the refusal paths of the signed-file loader with a stubbed fetch and real ECDSA keys, so
 * the signature check itself is exercised. Each row spoils one ingredient, the file, its signature
 * or the key, and expects the script route and the style sheet route to give the same outcome. An
 * untouched head shows that the refusal came before any element was created for the page.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebResources } from './web';

// Loading and running an accepted file needs a browser; here: what is refused before anything is added.
describe('signed files the page never gets', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const key = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const signed = 'document.title = "Erweiterung";\n';
  // WebCrypto verifies the raw r‖s form, while Node signs in DER by default. Without this encoding
  // even the matching signature would fail, and the rows would pass as unsigned for the wrong
  // reason.
  const signature = sign('sha256', Buffer.from(signed), {
    key: privateKey,
    dsaEncoding: 'ieee-p1363',
  }).toString('base64');
  const otherKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .publicKey.export({ type: 'spki', format: 'der' })
    .toString('base64');
  const file = {
    url: 'https://app.example/external.js',
    signatureUrl: 'https://app.example/external.js.sig',
  };

  afterEach(() => {
    document.head.replaceChildren();
  });

  it.each([
    {
      name: 'a changed file',
      body: 'document.title = "fremd";\n',
      sig: signature,
      foreignKey: false,
      outcome: 'unsigned',
    },
    { name: 'a missing signature', body: signed, sig: 404, foreignKey: false, outcome: 'unsigned' },
    {
      name: 'a signature of another key',
      body: signed,
      sig: signature,
      foreignKey: true,
      outcome: 'unsigned',
    },
    { name: 'a missing file', body: 404, sig: signature, foreignKey: false, outcome: 'failed' },
    { name: 'no network', body: 'offline', sig: signature, foreignKey: false, outcome: 'failed' },
  ])('$name: $outcome', async ({ body, sig, foreignKey, outcome }) => {
    const answer = (value: string | number) =>
      value === 'offline'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(
            typeof value === 'number' ? new Response('', { status: value }) : new Response(value),
          );
    // With no network only the file's own request rejects. The signature still arrives, yet the
    // outcome is failed, because the bytes are looked at before the signature.
    vi.stubGlobal('fetch', (url: string) => answer(url === file.url ? body : sig));
    const resources = createWebResources();
    const used = foreignKey ? otherKey : key;
    expect(await resources.addSignedScript(file, used)).toBe(outcome);
    expect(await resources.addSignedStyleSheet(file, used)).toBe(outcome);
    expect(document.head.children).toHaveLength(0);
  });
});
