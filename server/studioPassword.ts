/** Prints the scrypt hash of the staff password read from stdin, for STUDIO_PASSWORD_HASH. */
import { hashStaffPassword } from './studio/staffPassword';

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const password = Buffer.concat(chunks)
  .toString('utf8')
  .replace(/\r?\n$/, '');
if (password.length < 12) {
  console.error('Das Passwort der Redaktion braucht mindestens 12 Zeichen.');
  process.exit(1);
}
console.log(await hashStaffPassword(password));
