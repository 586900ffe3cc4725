/** What became of a signed file: applied, refused as not what was signed, as outdated, or not loaded. */
export type SignedOutcome = 'applied' | 'unsigned' | 'outdated' | 'failed';

/**
 * The station's extension on the app-data server: a manifest with its detached signature, and the two
 * files it lists. A file's name in the manifest is the last part of its address.
 */
export interface SignedExtension {
  manifestUrl: string;
  signatureUrl: string;
  scriptUrl: string;
  styleSheetUrl: string;
}

export interface ExtensionOutcome {
  /** The manifest's version, when its signature verified and it is not outdated. */
  version?: number;
  script: SignedOutcome;
  styleSheet: SignedOutcome;
}

/**
 * Adds resources to the running app: the app's own style sheets under their integrity hash, and the
 * station's extension, whose manifest applies only when its signature verifies with the public key
 * (SPKI, base64, ECDSA P-256 over SHA-256); each file then only in the role and with the bytes the
 * manifest names.
 */
export interface ResourceLoader {
  /** Adds a style sheet that applies only when its bytes match the integrity value; resolves true once applied. */
  addStyleSheet(url: string, integrity: string): Promise<boolean>;
  /**
   * Adds the extension's script (of the app's origin) and style sheet; a manifest older than
   * newestVersion or past its date adds neither. Resolves once both ran, applied or were refused.
   */
  addSignedExtension(
    extension: SignedExtension,
    publicKey: string,
    newestVersion: number,
  ): Promise<ExtensionOutcome>;
}
