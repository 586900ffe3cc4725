/**
 * Where news meets the login gate, which owns it: the overlay of a reserved article or story element
 * and the mark of a reserved list entry. Without an owner, reserved content shows in full.
 */
import { singleOwner } from '../core/slots';
import type { GatedType } from '../shared/wire/story';

export interface ReservedContent {
  /**
   * The overlay that follows the cut body of an article with this flag, or undefined to show it in
   * full; reload shows the article again once the login started from the overlay has ended.
   */
  articleOverlay(flag: string | undefined, reload: () => void): Promise<HTMLElement | undefined>;
  /** The overlay that ends the body in place of the element, or undefined to show the element. */
  elementOverlay(
    type: GatedType,
    loginRequired: boolean,
    reload: () => void,
  ): Promise<HTMLElement | undefined>;
  /** The mark of a list entry with this flag, or undefined for none. */
  listMark(flag: string | undefined): HTMLElement | undefined;
}

/** The login gate, loaded at its first use. */
export const reservedContentOwner = singleOwner<() => Promise<ReservedContent>>('reserved content');

/** The gate, or undefined without one (or when its code cannot load). */
export async function reservedContent(): Promise<ReservedContent | undefined> {
  return reservedContentOwner
    .get()?.()
    .catch(() => undefined);
}
