/** The download block of an article. */
import { gotoexturl, webSitePath } from '../../core/tools';
import { faIcon } from '../../navigation/elements';
import type { StoryAttachment } from '../../shared/wire/story';
import { block, textLine } from './blocks';

/** Name, description and a button that opens the file of the station's web site in the system browser. */
export function attachmentBlock({ name, description, file }: StoryAttachment): HTMLElement {
  const button = block('button', 'news-attachment__button', faIcon('fa-download'));
  button.type = 'button';
  button.setAttribute('aria-label', name.trim() ? `${name.trim()} herunterladen` : 'Herunterladen');
  button.addEventListener('click', () => gotoexturl(webSitePath(file), 'download'));
  return block(
    'div',
    'news-attachment',
    block(
      'div',
      'news-attachment__text',
      textLine('h3', 'news-attachment__name', name),
      textLine('p', 'news-attachment__description', description),
    ),
    button,
  );
}
