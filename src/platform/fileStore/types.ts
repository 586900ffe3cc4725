/**
 * Asynchronous access to files by path: size, removal and contents.
 */
export interface FileStore {
  /** Size in bytes. */
  size(path: string): Promise<number>;
  delete(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
}
