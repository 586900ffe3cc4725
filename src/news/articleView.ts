/** The blocks of the article page, composed in the order and with the labels of the news layout. */
import { formatDate } from '../core/formatDate';
import { NBSP } from '../navigation/elements';
import { block, creditLine, textLine } from './elements/blocks';
import { newsIcon } from './icons';

/** The article's parts as the page shows them; an absent part shows nothing. */
export interface ArticleParts {
  shareList: HTMLElement;
  headline?: HTMLElement;
  lead?: HTMLElement;
  picture?: HTMLImageElement;
  /** Picture credit; empty for none. */
  credit: string;
  sponsored: boolean;
  story: HTMLElement;
  published?: Date;
}

function dateLine(published: Date): HTMLElement {
  const time = document.createElement('time');
  time.dateTime = published.toISOString();
  time.textContent = formatDate(published, 'dd.MM.yyyy HH:mm');
  return block('p', 'newsdetails__date', newsIcon('clock'), document.createTextNode(NBSP), time);
}

/**
 * The article: in "layout2021" the picture block ("Werbung" and credit over the picture) above a text
 * block; in any other layout one column without the label.
 */
export function composeArticle(layout: string, parts: ArticleParts): DocumentFragment {
  const { picture, credit, published, headline, lead, story } = parts;
  const date = published && dateLine(published);
  const article = document.createDocumentFragment();
  if (layout === 'layout2021') {
    const label = parts.sponsored ? textLine('span', 'newsdetails__sponsored', 'Werbung') : undefined;
    const pictureBlock =
      picture && block('figure', 'newsdetails__picture', label, picture, creditLine(credit));
    article.append(
      ...[
        parts.shareList,
        pictureBlock,
        block('div', 'newsdetails__text', headline, lead, story, date),
      ].filter((node) => node !== undefined),
    );
    return article;
  }
  article.append(
    block(
      'div',
      'newsdetails__text newsdetails__text--plain',
      parts.shareList,
      headline,
      lead,
      picture && block('figure', 'newsdetails__picture', picture),
      picture && creditLine(credit),
      story,
      date,
    ),
  );
  return article;
}
