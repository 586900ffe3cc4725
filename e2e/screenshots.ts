/**
 * Where a browser test's screenshot for the README and the docs goes: only when UPDATE_SCREENSHOTS is set,
 * so an ordinary test run leaves the work tree as it was (a screenshot without a path is not written).
 */
export function screenshotPath(name: string): string | undefined {
  return process.env.UPDATE_SCREENSHOTS ? `docs/screenshots/${name}.png` : undefined;
}
