/** How a promotion carousel lays out its slides, by screen mode and page layout. */

export interface CarouselGeometry {
  /** Slide width in CSS pixels; absent for full-width slides, one at a time. */
  itemWidth?: number;
  gap?: number;
  dots: boolean;
}

/**
 * Half-width slides show two at a time; in the free-space layout the next slide peeks in; otherwise
 * one full-width slide at a time with position dots.
 */
export function carouselGeometry(screenMode: string, layout: string, windowWidth: number): CarouselGeometry {
  const freespace = layout === 'freespace';
  if (screenMode === 'half') {
    return freespace
      ? { itemWidth: windowWidth / 2 - 30, gap: 21, dots: false }
      : { itemWidth: windowWidth / 2 - 15, gap: 20, dots: false };
  }
  return freespace ? { itemWidth: windowWidth - 60, gap: 20, dots: false } : { dots: true };
}
