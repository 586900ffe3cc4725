/** CSV for spreadsheets: every cell quoted, and cells a spreadsheet would run as a formula defused. */

/** A cell starting like a formula gets a leading apostrophe, so it shows as text. */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** Rows joined by ";" (the separator German spreadsheets expect) and CRLF, with a BOM for the umlauts. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(';')).join('\r\n')}\r\n`;
}
