import EmblaCarousel, { type EmblaCarouselType, type EmblaPluginType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import type { Carousel, CarouselFactory, CarouselOptions } from './types';

/** Wraps the container's children into Embla's viewport and track; returns the viewport. */
function buildStructure(container: HTMLElement, options: CarouselOptions): HTMLElement {
  const viewport = document.createElement('div');
  viewport.className = 'carousel__viewport';
  const track = document.createElement('div');
  track.className = 'carousel__track';
  const gap = options.gap ?? 0;
  // Gaps as slide padding with a negative track margin: Embla measures slides, not CSS gaps.
  track.style.marginLeft = `-${gap}px`;
  for (const slide of Array.from(container.children) as HTMLElement[]) {
    slide.classList.add('carousel__slide');
    slide.style.flex = options.itemWidth ? `0 0 ${options.itemWidth + gap}px` : '0 0 100%';
    slide.style.paddingLeft = `${gap}px`;
    slide.style.boxSizing = 'border-box';
    slide.style.minWidth = '0';
    track.append(slide);
  }
  viewport.append(track);
  container.classList.add('carousel');
  container.replaceChildren(viewport);
  return viewport;
}

function buildDots(container: HTMLElement, embla: EmblaCarouselType): () => void {
  const dots = document.createElement('div');
  dots.className = 'carousel__dots';
  const render = (): void => {
    const buttons = embla.scrollSnapList().map((_snap, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'carousel__dot';
      button.setAttribute('aria-label', `Seite ${index + 1}`);
      button.addEventListener('click', () => embla.scrollTo(index));
      return button;
    });
    dots.replaceChildren(...buttons);
    dots.hidden = buttons.length < 2;
    select();
  };
  const select = (): void => {
    const selected = embla.selectedScrollSnap();
    Array.from(dots.children).forEach((dot, index) => {
      dot.classList.toggle('is-active', index === selected);
      if (index === selected) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  };
  container.append(dots);
  embla.on('select', select).on('reInit', render);
  render();
  return () => dots.remove();
}

/** Carousels over Embla: swipe, item width and gap, automatic advance, paging dots. */
export function createWebCarousels(): CarouselFactory {
  return {
    create(container, options): Carousel {
      const viewport = buildStructure(container, options);
      const plugins: EmblaPluginType[] = [];
      if (options.autoplayMs) {
        plugins.push(Autoplay({ delay: options.autoplayMs, stopOnInteraction: false }));
      }
      const embla = EmblaCarousel(viewport, { align: 'start', containScroll: 'trimSnaps' }, plugins);
      const removeDots = options.dots ? buildDots(container, embla) : () => {};
      embla.on('select', () => options.onChange?.(embla.selectedScrollSnap()));
      let destroyed = false;
      queueMicrotask(() => {
        if (!destroyed) options.onStarted?.();
      });
      return {
        selectedIndex: () => embla.selectedScrollSnap(),
        scrollTo: (index) => embla.scrollTo(index),
        destroy() {
          destroyed = true;
          embla.destroy();
          removeDots();
        },
      };
    },
  };
}
