/** HTML of the studio pages: every text is escaped where it is put in. */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Markup already escaped (or written by the studio itself). */
export interface Html {
  readonly html: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** A template whose values are escaped unless they are Html already; lists are joined. */
export function safeHtml(strings: TemplateStringsArray, ...values: unknown[]): Html {
  const part = (value: unknown): string => {
    if (Array.isArray(value)) return value.map(part).join('');
    if (value && typeof value === 'object' && 'html' in value) return String((value as Html).html);
    return escapeHtml(value === undefined || value === null ? '' : String(value));
  };
  return {
    html: strings.reduce(
      (out, text, index) => out + text + (index < values.length ? part(values[index]) : ''),
      '',
    ),
  };
}

/** A whole studio page. */
export function page(title: string, body: Html): string {
  return `<!doctype html>${
    safeHtml`<html lang="de">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} – Studio</title>
        <link rel="stylesheet" href="/studio/studio.css" />
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html>`.html
  }`;
}
