/** The studio's page of voice messages: each with what the listener typed and its recording to play. */
import type { StoredVoiceMessage } from '../repositories/voiceMessages';
import { safeHtml, type Html } from './html';
import { dateText, inboxPage } from './pages';

/**
 * Only empty text falls back to "leer"; a value of blanks counts as filled and is shown as it is.
 */
function field(label: string, value: string): Html {
  return safeHtml`<div><dt>${label}</dt><dd>${value || safeHtml`<span class="empty">leer</span>`}</dd></div>`;
}

/**
 * The page holds just the address of each recording, built from the message's id. With preload set
 * to metadata, browsers are asked to fetch little more than the length until someone presses play.
 */
function voiceMessage(message: StoredVoiceMessage): Html {
  return safeHtml`<article class="submission">
    <h3>Sprachnachricht vom ${dateText(message.receivedAt)}</h3>
    <dl>
      ${field('Name', message.userName)}
      ${field('Telefonnummer', message.phoneNumber)}
      ${field('E-Mail', message.userMail)}
      ${field('Worum es geht', message.userAudioInfo)}
      <div><dt>Aufnahme</dt><dd><audio controls preload="metadata" src="/studio/voice-messages/${message.id}/audio" aria-label="Sprachnachricht von ${message.userName}"></audio></dd></div>
    </dl>
  </article>`;
}

/**
 * The messages must arrive newest first, since they are listed in the given order. Two of them
 * give "2 Sprachnachrichten, neueste zuerst."; none gives the other sentence, with the hidden
 * heading still in place.
 */
export function voiceMessagesPage(messages: readonly StoredVoiceMessage[], csrf: string): string {
  return inboxPage(
    'Sprachnachrichten',
    'Alle Eingänge',
    csrf,
    safeHtml`<p>
        ${
          messages.length === 0
            ? 'Noch keine Sprachnachrichten.'
            : `${messages.length === 1 ? '1 Sprachnachricht' : `${messages.length} Sprachnachrichten`}, neueste zuerst.`
        }
      </p>
      <h2 class="visually-hidden">Nachrichten</h2>
      ${messages.map(voiceMessage)}`,
  );
}
