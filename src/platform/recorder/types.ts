/** Audio recorder; the result is a file in the file store. */
export interface Recorder {
  /** Records up to maxSeconds; resolves with the local path of the recording. */
  capture(maxSeconds: number): Promise<{ path: string }>;
  stop(): void;
}
