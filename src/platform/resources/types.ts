/** What became of a signed file: applied, refused for its signature (bad or missing), or not loaded. */
export type SignedOutcome = 'applied' | 'unsigned' | 'failed';

/** A file of the app-data server and its detached signature, served beside it. */
export interface SignedFile {
  url: string;
  signatureUrl: string;
}

/**
 * Adds resources to the running app: the app's own style sheets under their integrity hash, and signed
 * files of the app-data server, each applied only when its signature verifies with the public key (SPKI,
 * base64, ECDSA P-256 over SHA-256), and then exactly the bytes checked.
 */
export interface ResourceLoader {
  /** Adds a style sheet that applies only when its bytes match the integrity value; resolves true once applied. */
  addStyleSheet(url: string, integrity: string): Promise<boolean>;
  /** Adds a script of the app's origin; resolves once it ran or was refused. */
  addSignedScript(file: SignedFile, publicKey: string): Promise<SignedOutcome>;
  /** Adds a style sheet; resolves once it applies or was refused. */
  addSignedStyleSheet(file: SignedFile, publicKey: string): Promise<SignedOutcome>;
}
