/*
 * Builds the dialog in which a user decides on purposes, special features, vendors and services
 * one by one. The item builders turn the vendor list and the service list into list entries, and
 * buildSecondLayer groups these into folding sections. The inputs themselves hold the state: each
 * carries its kind and id as data attributes, fill writes their checked flags from a decision, and
 * saving reads them back. Consent switches are unchecked in the fresh markup, so fill has to run
 * before the layer is shown. What a tap leads to is left to the SecondLayerActions callbacks;
 * nothing here stores a choice or closes the dialog.
 */
import { switchStartsOn, type Decision, type SwitchKind, type SwitchState } from './choices';
import { button, errorLine, link, links, title, type LayerLinks } from './elements';
import { element } from '../../shared/element';
import './secondLayer.css';
import { consentServices } from './services';
import {
  legitimateInterestPurposeIds,
  purposeIds,
  specialFeatureIds,
  vendorIds,
  vendorList,
  type ListEntry,
} from './vendorList';

/** What the second layer's controls do. */
export interface SecondLayerActions {
  /**
   * Receives every switch in document order, the disabled ones of essential services included.
   */
  save(switches: SwitchState[]): void;
  acceptAll(): void;
  refuseAll(): void;
  /** The back control or Escape: leave the second layer. */
  leave(): void;
  /** The browser closed the dialog itself. */
  closedByBrowser(): void;
}

/** The built second layer. */
export interface SecondLayer {
  /**
   * Returned closed and not yet attached; the caller places it in the page and opens it.
   */
  dialog: HTMLDialogElement;
  /** Sets the switches from the decision (or to the defaults before one) and names the back control. */
  fill(decision: Decision | undefined): void;
}

/** A labelled switch that is read back by kind and id. */
function switchControl(
  kind: SwitchKind,
  id: number | string,
  label: string,
  itemName: string,
  disabled = false,
): HTMLLabelElement {
  // The label wraps its input, so a tap on the text flips the switch without an id linking the
  // two.
  const row = element('label', 'cmp-switch');
  const input = element('input', 'cmp-switch__input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.dataset.kind = kind;
  // Data attributes hold strings: purpose 8 comes back as '8' in fill and save. The kind must
  // travel along, because a purpose and its legitimate-interest switch share one id.
  input.dataset.id = String(id);
  input.disabled = disabled;
  // Many rows show the same word, so the accessible name adds the entry, as in "Einwilligung:
  // Quantyoo". It replaces the wrapping label's text for screen readers.
  input.setAttribute('aria-label', `${label}: ${itemName}`);
  row.append(element('span', 'cmp-switch__label', label), input);
  return row;
}

/**
 * Joins the names of the ids and drops ids the map lacks. No ids give an empty string, which
 * vendorDetails takes as the sign to leave the row out.
 */
function names(ids: number[], map: Record<number, ListEntry>): string {
  return ids
    .map((id) => map[id]?.name)
    .filter(Boolean)
    .join(', ');
}

/**
 * The controls sit beside the folding part, not in it, so they stay reachable while the
 * description and extras are collapsed.
 */
function item(name: string, description: string, controls: HTMLElement[], extra: HTMLElement[] = []) {
  const entry = element('li', 'cmp-item');
  const head = element('div', 'cmp-item__head');
  head.append(element('span', 'cmp-item__name', name));
  const more = element('details', 'cmp-item__more');
  const summary = element('summary', '', 'Mehr erfahren');
  // Every entry has this control; its name tells a screen reader which entry it opens.
  summary.setAttribute('aria-label', `Mehr erfahren: ${name}`);
  more.append(summary, element('p', '', description), ...extra);
  entry.append(head, ...controls, more);
  return entry;
}

/**
 * The heading carries the number of entries: three vendors give "Partner (3)".
 */
function section(heading: string, hint: string, entries: HTMLElement[]): HTMLDetailsElement {
  const block = element('details', 'cmp-section');
  const summary = element('summary', 'cmp-section__title', `${heading} (${entries.length})`);
  const list = element('ul', 'cmp-section__list');
  list.append(...entries);
  block.append(summary, element('p', 'cmp-section__hint', hint), list);
  return block;
}

function vendorDetails(id: number): HTMLElement[] {
  const vendor = vendorList.vendors[id];
  if (!vendor) return [];
  // The storage period is rounded up to whole days: 90,000 seconds are 1.04 days and read "bis zu
  // 2 Tage".
  const lines: Array<[string, string]> = [
    ['Zwecke mit Einwilligung', names(vendor.purposes, vendorList.purposes)],
    ['Zwecke mit berechtigtem Interesse', names(vendor.legIntPurposes, vendorList.purposes)],
    ['Zwecke ohne Einwilligung', names(vendor.specialPurposes, vendorList.specialPurposes)],
    ['Merkmale', names(vendor.features, vendorList.features)],
    ['Besondere Merkmale', names(vendor.specialFeatures, vendorList.specialFeatures)],
    [
      'Speicherdauer',
      vendor.usesCookies && vendor.cookieMaxAgeSeconds
        ? `bis zu ${Math.ceil(vendor.cookieMaxAgeSeconds / 86_400)} Tage`
        : 'keine Cookies',
    ],
  ];
  const list = element('dl', 'cmp-facts');
  for (const [term, value] of lines) {
    // A vendor that declares nothing for a term gets no row. The storage row always has text, so
    // the list is never empty.
    if (!value) continue;
    list.append(element('dt', '', term), element('dd', '', value));
  }
  const extra: HTMLElement[] = [list];
  // Prefers the German privacy page, then the first one listed; with neither, the link is omitted.
  const policy = vendor.urls?.find((url) => url.langId === 'de')?.privacy ?? vendor.urls?.[0]?.privacy;
  if (policy) {
    const row = element('p', '');
    row.append(link('Datenschutzerklärung des Partners', policy));
    extra.push(row);
  }
  return extra;
}

function purposeItems(): HTMLLIElement[] {
  // A purpose gets the second switch only if at least one vendor claims it on legitimate interest;
  // elsewhere there is nothing to object to.
  const legitimate = new Set(legitimateInterestPurposeIds());
  return purposeIds().map((id) => {
    const purpose = vendorList.purposes[id];
    const name = purpose?.name ?? '';
    const controls = [switchControl('purpose', id, 'Einwilligung', name)];
    if (legitimate.has(id)) controls.push(switchControl('purpose-li', id, 'Berechtigtes Interesse', name));
    return item(name, purpose?.description ?? '', controls);
  });
}

function featureItems(): HTMLLIElement[] {
  return specialFeatureIds().map((id) => {
    const feature = vendorList.specialFeatures[id];
    const name = feature?.name ?? '';
    return item(name, feature?.description ?? '', [
      switchControl('special-feature', id, 'Einwilligung', name),
    ]);
  });
}

function vendorItems(): HTMLLIElement[] {
  return vendorIds().map((id) => {
    const vendor = vendorList.vendors[id];
    const name = vendor?.name ?? '';
    const controls = [switchControl('vendor', id, 'Einwilligung', name)];
    if ((vendor?.legIntPurposes.length ?? 0) > 0)
      controls.push(switchControl('vendor-li', id, 'Berechtigtes Interesse', name));
    return item(name, `TCF-Anbieter Nr. ${id}`, controls, vendorDetails(id));
  });
}

function serviceItems(): HTMLLIElement[] {
  // An essential service's switch is disabled but keeps its data attributes, so fill sets it and
  // saving reports it like the others.
  return consentServices.map((service) =>
    item(service.name, service.description, [
      switchControl(
        'service',
        service.id,
        service.essential ? 'Immer aktiv' : 'Einwilligung',
        service.name,
        service.essential,
      ),
    ]),
  );
}

/** The second layer: every purpose, special feature, vendor and service with its own switches. */
export function buildSecondLayer(urls: LayerLinks, on: SecondLayerActions): SecondLayer {
  const dialog = element('dialog', 'cmp-layer cmp-layer--second');
  dialog.setAttribute('aria-labelledby', 'cmp-second-title');
  const header = element('div', 'cmp-layer__header');
  // The button has no text, only the decorative chevron, so its aria-label is its whole name; fill
  // changes that label later.
  const closeButton = button('', 'icon', on.leave);
  closeButton.setAttribute('aria-label', 'Zurück');
  const chevron = element('span', 'cmp-button__chevron');
  chevron.setAttribute('aria-hidden', 'true');
  closeButton.append(chevron);
  header.append(closeButton, title('cmp-second-title', 'Privatsphäre-Einstellungen'));

  // Special purposes and features share one section and get no switches, as the user has no choice
  // to make about them.
  const withoutConsent = [
    ...Object.values(vendorList.specialPurposes),
    ...Object.values(vendorList.features),
  ];
  const body = element('div', 'cmp-layer__body');
  body.append(
    element(
      'p',
      '',
      'Hier entscheidest du für jeden Zweck, jeden Partner und jeden Dienst einzeln. Ein Partner nutzt Daten ' +
        'für einen Zweck nur, wenn du dem Zweck und dem Partner zustimmst oder einem berechtigten Interesse ' +
        'nicht widersprichst.',
    ),
    section('Zwecke', 'Wofür Daten verarbeitet werden.', purposeItems()),
    section(
      'Besondere Merkmale',
      'Diese Merkmale nutzen wir nur mit deiner ausdrücklichen Einwilligung.',
      featureItems(),
    ),
    section(
      'Ohne Einwilligung',
      'Für diese Zwecke und Merkmale brauchen unsere Partner keine Einwilligung; sie dienen Sicherheit und Technik.',
      withoutConsent.map((entry) => item(entry.name, entry.description, [])),
    ),
    section('Partner', 'Die Partner, die wir in dieser App einbinden.', vendorItems()),
    section('Dienste', 'Dienste, die die App selbst nutzt.', serviceItems()),
    links(urls),
  );

  // Selects by data-kind, which switchControl sets, so a control built without it would be neither
  // filled nor saved.
  const switches = (): HTMLInputElement[] => [
    ...dialog.querySelectorAll<HTMLInputElement>('input[data-kind]'),
  ];
  const actions = element('div', 'cmp-layer__actions');
  actions.append(
    errorLine(),
    button('Auswahl speichern', 'primary', () =>
      on.save(
        switches().map((input) => ({
          kind: input.dataset.kind as SwitchKind,
          id: input.dataset.id ?? '',
          checked: input.checked,
        })),
      ),
    ),
    button('Alle akzeptieren', 'secondary', on.acceptAll),
    button('Alle ablehnen', 'secondary', on.refuseAll),
  );
  dialog.append(header, body, actions);
  dialog.addEventListener('cancel', (event) => {
    // Without this, Escape would close the dialog before leave could choose between going back and
    // closing.
    event.preventDefault();
    on.leave();
  });
  // The close event also follows a dialog.close() made by code, so closedByBrowser has to cope
  // with a layer that was already left.
  dialog.addEventListener('close', on.closedByBrowser);

  return {
    dialog,
    // Overwrites switch positions that were not saved. Setting checked from code fires no change
    // event.
    fill(decision) {
      for (const input of switches())
        input.checked = switchStartsOn(decision, input.dataset.kind as SwitchKind, input.dataset.id ?? '');
      // Before a decision the control leads back to the first layer; afterwards there is nothing
      // to go back to, so it is named as closing.
      closeButton.setAttribute('aria-label', decision ? 'Schließen' : 'Zurück');
    },
  };
}
