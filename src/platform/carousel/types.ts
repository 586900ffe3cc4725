export interface CarouselOptions {
  /** Width of one item: CSS pixels, or a CSS length (rem follows the font size); full width when absent. */
  itemWidth?: number | string;
  /** Gap between items in CSS pixels. */
  gap?: number;
  /** Automatic advance interval in milliseconds; none when absent. */
  autoplayMs?: number;
  /** Asked before each automatic advance; true holds the carousel where it is. */
  paused?: () => boolean;
  /** Paging dots below the items. */
  dots?: boolean;
  onStarted?: () => void;
  /** Called with the index of the item now shown. */
  onChange?: (index: number) => void;
}

export interface Carousel {
  selectedIndex(): number;
  scrollTo(index: number): void;
  destroy(): void;
}

/** Horizontal, swipeable carousel over the children of a container. */
export interface CarouselFactory {
  create(container: HTMLElement, options: CarouselOptions): Carousel;
}
