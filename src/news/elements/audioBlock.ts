/** The audio block of an article: what it plays, and its play control. */
import { platform } from '../../platform';
import { initiateAudioPlayer } from '../../audio/audioHandler';
import { faIcon } from '../../navigation/elements';
import type { StoryAudio } from '../../shared/wire/story';
import { block, creditLine, textLine } from './blocks';
import { webSitePath } from '../../core/tools';

/** The address to play: the file of the station's web site, else the external one; empty for none. */
function audioAddress({ file, external }: StoryAudio): string {
  if (file !== '') return webSitePath(file);
  return external;
}

/** The description, with "(Dauer …)" when a play time is given. */
function audioDescription({ description, length }: StoryAudio): string {
  const text = description.trim();
  if (length === '') return text;
  return `${text}${text === '' ? '' : ' '}(Dauer ${length})`;
}

/** A play control carrying its address, as the audio player reads it. */
function playControl(address: string, name: string, author: string): HTMLButtonElement {
  const control = block('button', 'news-audio__play', faIcon('fa-play'));
  control.type = 'button';
  control.setAttribute('audiofile', address);
  control.setAttribute('aria-label', name.trim() ? `${name.trim()} abspielen` : 'Abspielen');
  control.addEventListener('click', () => {
    initiateAudioPlayer('news', control, name, author).catch((error: unknown) =>
      platform.device.log(`error article audio: ${String(error)}`),
    );
  });
  return control;
}

/** Heading, author, description, credit and play control; undefined without an address to play. */
export function getnewsdetailsaudioplayer(audio: StoryAudio): HTMLElement | undefined {
  const address = audioAddress(audio);
  if (address === '') return undefined;
  return block(
    'div',
    'news-audio',
    playControl(address, audio.name, audio.author),
    block(
      'div',
      'news-audio__text',
      textLine('h3', 'news-audio__name', audio.name),
      textLine('p', 'news-audio__author', audio.author),
      textLine('p', 'news-audio__description', audioDescription(audio)),
      creditLine(audio.copyright),
    ),
  );
}
