/** Signs the station's server extension: tsx server/signExtension.ts [--station-dir DIR] [--data-dir DIR]. */
import { join } from 'node:path';
import { settingsOrExit } from './cli';
import { KEY_FILE, signExtension } from './extensionSigning';

const USAGE = `Aufruf / usage: tsx server/signExtension.ts [--station-dir DIR] [--data-dir DIR]
  Signiert external.js und external.css des Senders mit dem Schlüssel im Datenordner (neu, wenn keiner da ist).
  Signs the station's external.js and external.css with the key in the data folder (a new one when there is none).`;

/**
 * The first two entries of argv are the runtime and the script path, so only the options behind
 * them are parsed.
 */
const { stationDir, dataDir } = settingsOrExit(process.argv.slice(2), {}, USAGE);
try {
  const { publicKey, created, signed } = signExtension(stationDir, dataDir);
  if (created) console.log(`Neuer Schlüssel / new key: ${join(dataDir, KEY_FILE)}`);
  // An empty list joins to an empty string, which is falsy, so the note about no files is printed
  // instead.
  console.log(
    `Signiert / signed: ${signed.join(', ') || '(keine Dateien / no files)'} in ${join(stationDir, 'external')}`,
  );
  console.log(`Öffentlicher Schlüssel / public key: ${publicKey}`);
  console.log(
    'Die App muss ihn tragen / the app build must carry it: VITE_EXTERNAL_PUBLIC_KEY=<Schlüssel> npm run build',
  );
} catch (error) {
  console.error(`Signieren fehlgeschlagen / signing failed: ${(error as Error).message}`);
  // The non-zero status tells a calling script or npm chain that signing failed, since the error
  // is caught here and would otherwise end in a normal exit.
  process.exit(1);
}
