/** The dialogs a form answers the listener with. */
import { platform } from '../platform';

/**
 * The platform's promise is handed on unchanged, so a caller that awaits it goes on once the
 * dialog's promise settles, and a rejection reaches that caller because nothing here catches it.
 */
export function formProblemNotification(): Promise<void> {
  return platform.dialogs.alert(
    'Ohhh',
    'Das Formular konnte leider nicht verschickt werden. Bitte versuche es später nochmal',
    'OK',
  );
}

export const emailDialog = (): Promise<void> =>
  platform.dialogs.alert('Validierung', 'Prüfen Sie Ihre E-Mail-Adresse!', 'OK');

export const mandatoryFieldsDialog = (): Promise<void> =>
  platform.dialogs.alert('Pflichtfelder', 'Prüfen Sie ob alle Pflichtfelder befüllt sind!', 'OK');

export const consentNeededDialog = (): Promise<void> =>
  platform.dialogs.alert('Pflichtfelder', 'Wir brauchen deine Einwilligung!', 'OK');
