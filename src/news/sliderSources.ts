/** The news sources that feed the home slider: the menu's news entries in menu order, gathered anew with each menu. */
import { registerReset } from '../core/resets';

/** Addresses of the sources, joined by ";". */
let sourceUrls = '';
/** Menu ids of those sources, in step with sourceUrls. */
let sourceMenuIds = '';

/** Forgets the sources of the last menu. */
export function forgetSliderSources(): void {
  sourceUrls = '';
  sourceMenuIds = '';
}

registerReset(forgetSliderSources);

/** Adds one news source to the slider sources, keeping both lists in step. */
export function appendSliderSource(url: string, menuId: string): void {
  sourceUrls = sourceUrls === '' ? url : `${sourceUrls};${url}`;
  sourceMenuIds = sourceMenuIds === '' ? menuId : `${sourceMenuIds};${menuId}`;
}

/** The sources' addresses, in menu order. */
export function sliderSourceUrls(): string[] {
  return sourceUrls ? sourceUrls.split(';') : [];
}

/** The sources' menu ids, in step with their addresses. */
export function sliderSourceMenuIds(): string[] {
  return sourceMenuIds ? sourceMenuIds.split(';') : [];
}
