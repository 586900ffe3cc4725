/** Form definitions for the forms' tests, as the content service sends them. */

const de = (text: string) => ({ '2': text });

/**
 * Texts are given as plain strings; row puts them under the language key 2.
 */
export interface RowSpec {
  cfcname: string;
  rowkeyname: string;
  title?: string;
  isrequired?: '0' | '1';
  inputtype?: string;
  placeholder?: string;
  text?: string;
  options?: Array<[value: string, label: string]>;
}

/**
 * Title is present even when empty, while placeholder, text and options are left out when not
 * given. The option a with label Ahlsen becomes value a and option { '2': 'Ahlsen' }; the
 * remaining keys pass through unchanged.
 */
function row({ title = '', options, placeholder, text, ...rest }: RowSpec): Record<string, unknown> {
  return {
    ...rest,
    title: de(title),
    ...(placeholder ? { placeholder: de(placeholder) } : {}),
    ...(text ? { text: de(text) } : {}),
    ...(options ? { options: options.map(([value, label]) => ({ value, option: de(label) })) } : {}),
  };
}

export const group = (title: string, rows: RowSpec[]) => ({
  fieldgroup: { section: de(title) },
  formrows: rows.map(row),
});

/** A definition of one page with the groups given; settings override the defaults. */
export function definition(groups: unknown[], settings: Record<string, unknown> = {}) {
  // The settings are spread last, so they win over the defaults, but they reach FORM only and
  // leave the page structure alone.
  return {
    FORM: {
      UNIQUENAME: 'test-form',
      PROMOTIONNAME: 'Testaktion',
      FORMNAMETEXT: de('Mitmachen'),
      CONFIRMATION_PAGE_TITLETEXT: de('Danke [vorname]!'),
      CONFIRMATION_PAGE_CONTENTTEXT: de('<p>Wir melden uns unter [email], [ort].</p>'),
      ...settings,
    },
    FORMPAGES: [{ tabsections: [{ tabsection: { section: de('Neuer Abschnitt') }, fieldgroups: groups }] }],
  };
}
