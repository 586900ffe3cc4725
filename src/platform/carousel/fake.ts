import type { Carousel, CarouselFactory, CarouselOptions } from './types';

interface FakeCarousel extends Carousel {
  container: HTMLElement;
  options: CarouselOptions;
  selected: number;
  destroyed: boolean;
  /** Fires onStarted, as the real carousel does once it is set up. */
  triggerStarted(): void;
  /** Shows item index and fires onChange, as a swipe would. */
  triggerChange(index: number): void;
}

export type FakeCarousels = CarouselFactory & { created: FakeCarousel[] };

/** Records every carousel created, with its options; a test moves it. */
export function createFakeCarousels(): FakeCarousels {
  const factory: FakeCarousels = {
    created: [],
    create(container, options) {
      const carousel: FakeCarousel = {
        container,
        options,
        selected: 0,
        destroyed: false,
        selectedIndex: () => carousel.selected,
        scrollTo(index) {
          carousel.triggerChange(index);
        },
        destroy() {
          carousel.destroyed = true;
        },
        triggerStarted() {
          options.onStarted?.();
        },
        triggerChange(index) {
          if (carousel.destroyed) throw new Error('FakeCarousel: moved after destroy()');
          carousel.selected = index;
          options.onChange?.(index);
        },
      };
      factory.created.push(carousel);
      return carousel;
    },
  };
  return factory;
}
