/** Signs the station's server extension: tsx server/signExtension.ts [--station-dir DIR] [--data-dir DIR]. */
import { join } from 'node:path';
import { settingsOrExit } from './cli';
import { DEFAULT_VALID_DAYS, KEY_FILE, MANIFEST_FILE, signExtension } from './extensionSigning';

const USAGE = `Aufruf / usage: tsx server/signExtension.ts [--station-dir DIR] [--data-dir DIR]
  Signiert external.js und external.css des Senders mit dem Schlüssel im Datenordner (neu, wenn keiner da ist).
  Signs the station's external.js and external.css with the key in the data folder (a new one when there is none).
  Umgebung / environment: EXTENSION_VALID_DAYS  Tage, die die Signatur gilt / days the signature holds (default ${DEFAULT_VALID_DAYS})`;

const { stationDir, dataDir } = settingsOrExit(process.argv.slice(2), {}, USAGE);
/**
 * The default applies only when the variable is unset. An empty value becomes 0 and "abc" becomes
 * NaN, and both are turned down by the check below.
 */
const validDays = Number(process.env.EXTENSION_VALID_DAYS ?? DEFAULT_VALID_DAYS);
if (!Number.isInteger(validDays) || validDays < 1) {
  console.error(
    `EXTENSION_VALID_DAYS must be a whole number of days from 1, not "${process.env.EXTENSION_VALID_DAYS}"`,
  );
  // Status 2 marks a bad setting, before any signing is tried; a failed signing ends with 1
  // instead.
  process.exit(2);
}
try {
  const { publicKey, created, signed, manifest } = signExtension(stationDir, dataDir, { validDays });
  // Printed only when this run made the key; with an existing key the line stays out.
  if (created) console.log(`Neuer Schlüssel / new key: ${join(dataDir, KEY_FILE)}`);
  // An empty list joins to an empty text, which is falsy, so the fallback wording appears.
  console.log(
    `Signiert / signed: ${signed.join(', ') || '(keine Dateien / no files)'} in ${join(stationDir, 'external')}`,
  );
  console.log(
    `${MANIFEST_FILE}: Version / version ${manifest.version}, gültig bis / valid until ${manifest.notAfter}`,
  );
  // Printed on each successful run, not just for a new key, because the app build needs this
  // value.
  console.log(`Öffentlicher Schlüssel / public key: ${publicKey}`);
  console.log(
    'Die App muss ihn tragen / the app build must carry it: VITE_EXTERNAL_PUBLIC_KEY=<Schlüssel> npm run build',
  );
} catch (error) {
  console.error(`Signieren fehlgeschlagen / signing failed: ${(error as Error).message}`);
  process.exit(1);
}
