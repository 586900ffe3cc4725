/** Files kept in the phone's storage for listening without network: podcast episodes, by their address. */

/** How keeping a file ended: its size in bytes, or why it is not kept. */
export type KeepResult =
  | { ok: true; bytes: number }
  /** quota: the storage is full; failed: no answer, an error status or a broken transfer. */
  | { ok: false; reason: 'quota' | 'failed' };

/** A kept file. */
interface KeptFile {
  address: string;
  /** Its size in bytes. */
  bytes: number;
}

export interface EpisodeDownloads {
  /**
   * Downloads the file at address and keeps it, replacing an earlier copy; progress is called with the
   * bytes received so far and the whole size in bytes (undefined while the answer does not tell). A file
   * that cannot be kept in full is not kept at all.
   */
  keep(address: string, progress: (received: number, total: number | undefined) => void): Promise<KeepResult>;
  /** The kept copy of the file at address, or undefined. */
  copy(address: string): Promise<Blob | undefined>;
  /** Every kept file. */
  kept(): Promise<KeptFile[]>;
  /** Removes every kept file. */
  removeAll(): Promise<void>;
  /** Asks the browser not to clear the storage when space runs short; whether it agreed. */
  persist(): Promise<boolean>;
  /** Bytes the whole app takes in the browser's storage as the browser estimates it; undefined where it cannot tell. */
  usage(): Promise<number | undefined>;
}
