/**
 * Colours a station sends (the configuration document, article buttons), checked where they reach the
 * screen: a station can choose any pair, and text must stay readable whatever it chose.
 */
import { platform } from '../platform';
import { LARGE_TEXT_CONTRAST, TEXT_CONTRAST, readableText } from '../shared/colour';
import { registerReset } from './resets';

export interface ColourPair {
  text: string;
  background: string;
}

/** Pairs already logged, so a document applied again does not repeat them. */
const logged = new Set<string>();

registerReset(() => logged.clear());

/**
 * The pair as it may be drawn: as sent when its text reads on its background (4.5:1, 3:1 for large
 * text); else black or white text, whichever reads better; a background that is no colour falls back
 * to the build's pair. Every pair changed is logged once, under where it is drawn.
 */
export function readablePair(
  where: string,
  sent: ColourPair,
  fallback: ColourPair,
  large = false,
): ColourPair {
  const text = readableText(sent.text, sent.background, large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST);
  const shown = text === undefined ? fallback : { text, background: sent.background };
  const key = `${where} ${sent.text} ${sent.background}`;
  const changed = shown.text !== sent.text || shown.background !== sent.background;
  if (changed && !logged.has(key)) {
    logged.add(key);
    platform.device.log(
      `colour: ${where} ${sent.text} on ${sent.background} does not read, shown as ${shown.text} on ${shown.background}`,
    );
  }
  return shown;
}
