/** What the consent-synchronisation stand-ins check beyond a TC string's form. */
import { TCString } from '@iabtechlabtcf/core';

/** True for text that decodes as a TC string (the schemas' "tc-string" format). */
export function decodesAsTcString(text: string): boolean {
  try {
    TCString.decode(text);
    return true;
  } catch {
    return false;
  }
}
