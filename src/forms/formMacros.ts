/** Bracketed field names in a confirmation text, filled with the submitted values. */

/** Replaces every "[name]" whose name is a submitted field by its value; other brackets stay as written. */
export function replaceFormFieldsMacros(
  srcText: string,
  contentFormFields: Readonly<Record<string, unknown>>,
): string {
  return srcText.replace(/\[([^\]]*)\]/g, (whole, name: string) => {
    const value = Object.hasOwn(contentFormFields, name) ? contentFormFields[name] : undefined;
    return typeof value === 'string' ? value : whole;
  });
}
