/** A picked file goes to the content service at once; the holder beside the picker keeps its id. */
import { platform } from '../platform';
import { postJson } from '../core/contentPost';
import { checkUploadAnswer } from '../shared/wire/form';

const UPLOAD_FAILED = 'Deine Datei konnte nicht hochgeladen werden. Versuche es gerne noch einmal.';

/** Uploads the first picked file; on success the holder receives its id, else it keeps its value. */
async function uploadFile(file: File, holder: HTMLInputElement): Promise<void> {
  const result = await postJson(
    'datamanager/upload',
    { multipart: { fields: {}, file: { field: 'file', fileName: file.name, blob: file } } },
    checkUploadAnswer,
    // The service refuses what is no picture with an error status and an answer without success.
    { errorAnswers: true },
  );
  if (!result.ok) {
    platform.device.log(`form upload failed: ${result.message}`);
    return;
  }
  if (result.value.FILEUPLOADSUCCESS && result.value.FILEUUID) {
    holder.value = result.value.FILEUUID;
    return;
  }
  await platform.dialogs.alert('Uups', UPLOAD_FAILED, 'OK');
}

/** Binds the picker once: each pick uploads once. */
export function uploadOnPick(picker: HTMLInputElement, holder: HTMLInputElement): void {
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    if (file) void uploadFile(file, holder);
  });
}
