/** The decimal text of value with leading "0" up to at least length digits. */
export function digitPad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}
