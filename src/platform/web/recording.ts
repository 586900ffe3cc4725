import { createWebFileStore } from '../fileStore/web';
import { createWebRecorder } from '../recorder/web';

/** The file store and the recorder that writes into it, made together at the first use of either. */
export function createRecordingKinds() {
  const fileStore = createWebFileStore();
  return { fileStore, recorder: createWebRecorder(fileStore) };
}
