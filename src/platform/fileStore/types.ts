/** Files the app keeps on the phone (recordings), each under a path it chooses. */
export interface FileStore {
  /** Keeps blob under path, replacing a file there. */
  keep(path: string, blob: Blob): Promise<void>;
  /** Whether a file lies under path. */
  has(path: string): Promise<boolean>;
  /** Size in bytes; rejects when no file lies under path. */
  size(path: string): Promise<number>;
  /** The file's content; rejects when no file lies under path. */
  read(path: string): Promise<Blob>;
  /** Removes the file; rejects when no file lies under path. */
  delete(path: string): Promise<void>;
  /** Paths of the files whose path starts with prefix, sorted. */
  list(prefix: string): Promise<string[]>;
}
