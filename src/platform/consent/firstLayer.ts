/*
 * Builds the dialog that first asks for consent, as a detached element: the caller has to insert
 * and open it. Its texts draw on the vendor list, so the partner count and the listed purposes
 * follow that data. The dialog decides and stores nothing itself; each button and the close event
 * only call the handlers passed in.
 */
import { button, errorLine, links, title, type LayerLinks } from './elements';
import { element } from '../../shared/element';
import { purposeIds, specialFeatureIds, vendorIds, vendorList } from './vendorList';

/** What the first layer's buttons do. */
export interface FirstLayerActions {
  acceptAll(): void;
  refuseAll(): void;
  openSettings(): void;
  /** The browser closed the dialog itself (a repeated Escape). */
  closedByBrowser(): void;
}

/** The first layer: what is asked and why, the links, and the three buttons. */
export function buildFirstLayer(urls: LayerLinks, on: FirstLayerActions): HTMLDialogElement {
  const dialog = element('dialog', 'cmp-layer cmp-layer--first');
  // Both ARIA references work by id, so they must match the ids given to the heading and the body
  // below.
  dialog.setAttribute('aria-labelledby', 'cmp-first-title');
  dialog.setAttribute('aria-describedby', 'cmp-first-text');
  const body = element('div', 'cmp-layer__body');
  body.id = 'cmp-first-text';
  body.append(
    element(
      'p',
      '',
      `Wir und unsere ${vendorIds().length} Partner speichern Informationen auf deinem Gerät und verarbeiten ` +
        'Daten wie Gerätekennungen, IP-Adresse und Nutzungsdaten. So finanzieren wir den Livestream mit Audio- ' +
        'und Bannerwerbung, messen, wie die App genutzt wird, und verbinden auf Wunsch dein Hörerkonto.',
    ),
    element('h3', 'cmp-layer__subtitle', 'Wofür wir und unsere Partner Daten verwenden'),
  );
  const purposes = element('ul', 'cmp-summary');
  // Special features follow the purposes in the same list; an id without an entry leaves an empty
  // item.
  for (const id of purposeIds()) purposes.append(element('li', '', vendorList.purposes[id]?.name ?? ''));
  for (const id of specialFeatureIds())
    purposes.append(element('li', '', vendorList.specialFeatures[id]?.name ?? ''));
  body.append(
    purposes,
    element(
      'p',
      '',
      'Mit „Alle akzeptieren“ willigst du in alle diese Zwecke ein. Einige Partner berufen sich auf ein ' +
        'berechtigtes Interesse; mit „Alle ablehnen“ widersprichst du auch dem. Unter „Einstellungen“ ' +
        'entscheidest du einzeln. Die App bleibt auch ohne Einwilligung nutzbar. Deine Auswahl kannst du ' +
        'jederzeit in den Einstellungen der App unter „Privatsphäre“ ändern oder widerrufen.',
    ),
    links(urls),
  );
  const actions = element('div', 'cmp-layer__actions');
  actions.append(
    errorLine(),
    button('Alle akzeptieren', 'primary', on.acceptAll),
    button('Alle ablehnen', 'primary', on.refuseAll),
    button('Einstellungen', 'text', on.openSettings),
  );
  dialog.append(title('cmp-first-title', 'Wir schätzen deine Privatsphäre'), body, actions);
  // A decision is needed; Escape does not dismiss the first layer.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  // The close event also follows a call of dialog.close(), so this handler runs then too, not just
  // after Escape.
  dialog.addEventListener('close', on.closedByBrowser);
  return dialog;
}
