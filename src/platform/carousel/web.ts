/*
 * Wraps a container's children into a scrolling strip and hands back a handle that pages through
 * it by index. An index counts resting positions, not children, so narrow slides that share the
 * end of the track make fewer pages than slides. Handle, dots and timer all page through goTo,
 * which selects at once and then ignores scroll events until the strip arrives; a finger's scroll
 * selects the nearest position instead. The positions, the selection and the current target live
 * in the closure of each create call, and a resize measures the positions anew.
 */
import type { Carousel, CarouselFactory, CarouselOptions } from './types';

/** Wraps the container's children into a scroll-snapping viewport and its track; returns the viewport. */
function buildStructure(container: HTMLElement, options: CarouselOptions): HTMLElement {
  const viewport = document.createElement('div');
  viewport.className = 'carousel__viewport';
  const track = document.createElement('div');
  track.className = 'carousel__track';
  track.style.gap = `${options.gap ?? 0}px`;
  // The copy matters: children is a live collection, and each append below moves a slide out of
  // the container.
  for (const slide of Array.from(container.children) as HTMLElement[]) {
    slide.classList.add('carousel__slide');
    const width = typeof options.itemWidth === 'number' ? `${options.itemWidth}px` : options.itemWidth;
    // Slides neither grow nor shrink: 120 becomes "0 0 120px", "10rem" becomes "0 0 10rem".
    slide.style.flex = width ? `0 0 ${width}` : '0 0 100%';
    // Without this, wide content could push a slide past its given width.
    slide.style.minWidth = '0';
    track.append(slide);
  }
  viewport.append(track);
  container.classList.add('carousel');
  container.replaceChildren(viewport);
  return viewport;
}

/**
 * Where the viewport can come to rest: each slide's start, the last ones sharing the end of the track
 * when they are narrower than the viewport.
 */
function snapPoints(viewport: HTMLElement): number[] {
  const track = viewport.firstElementChild;
  if (!track) return [];
  // The furthest scroll position. Five 100px slides without gap in a 300px viewport give 200, so
  // the starts 0, 100, 200, 300, 400 are capped and reduced to the points 0, 100, 200.
  const end = Math.max(viewport.scrollWidth - viewport.clientWidth, 0);
  // Slides are measured against the track, which scrolls with them, so the result does not depend
  // on the current scroll position.
  const origin = track.getBoundingClientRect().left;
  const starts = Array.from(track.children, (slide) =>
    Math.min(Math.round(slide.getBoundingClientRect().left - origin), end),
  );
  return starts.filter((start, index) => index === 0 || start > starts[index - 1]!);
}

/**
 * A tie goes to the earlier point: with 0, 100, 200, position 150 gives index 1. No points give 0.
 */
function nearest(points: number[], position: number): number {
  let best = 0;
  points.forEach((point, index) => {
    if (Math.abs(point - position) < Math.abs(points[best]! - position)) best = index;
  });
  return best;
}

function buildDots(container: HTMLElement, goTo: (index: number) => void) {
  const dots = document.createElement('div');
  dots.className = 'carousel__dots';
  container.append(dots);
  return {
    render(count: number, selected: number): void {
      // The buttons are rebuilt only when the count changes, so a focused dot survives a mere
      // change of selection.
      if (dots.children.length !== count) {
        dots.replaceChildren(
          ...Array.from({ length: count }, (_unused, index) => {
            const button = document.createElement('button');
            button.type = 'button';
            button.className = 'carousel__dot';
            button.setAttribute('aria-label', `Seite ${index + 1}`);
            button.addEventListener('click', () => goTo(index));
            return button;
          }),
        );
        dots.hidden = count < 2;
      }
      Array.from(dots.children).forEach((dot, index) => {
        dot.classList.toggle('is-active', index === selected);
        if (index === selected) dot.setAttribute('aria-current', 'true');
        else dot.removeAttribute('aria-current');
      });
    },
    remove: () => dots.remove(),
  };
}

/**
 * Carousels over CSS scroll snapping: the browser swipes and snaps; this pages by index, advances on a
 * timer (paused while a finger is on the slides) and draws the paging dots.
 */
export function createWebCarousels(): CarouselFactory {
  return {
    create(container, options): Carousel {
      const viewport = buildStructure(container, options);
      let points = snapPoints(viewport);
      let selected = 0;
      /** The index a call scrolls to; scroll positions on the way there do not change the selection. */
      let heading: number | undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      let destroyed = false;

      const select = (index: number): void => {
        const changed = index !== selected;
        selected = index;
        // Drawn even when the selection stays, since a resize may have changed the count. The
        // constant dots is declared further down, so select must not run before that line.
        dots?.render(points.length, selected);
        if (changed) options.onChange?.(index);
      };
      const goTo = (index: number): void => {
        // Out-of-range indexes are clamped; without points the target is 0.
        const target = Math.max(0, Math.min(index, points.length - 1));
        heading = target;
        const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
        viewport.scrollTo({ left: points[target] ?? 0, behavior: reduced ? 'instant' : 'smooth' });
        select(target);
      };
      const dots = options.dots ? buildDots(container, goTo) : undefined;
      dots?.render(points.length, selected);

      const onScroll = (): void => {
        if (heading !== undefined) {
          // On the way from point 0 to point 2 the strip passes point 1, which must not be
          // reported. Arrival allows for under 2px of difference.
          if (Math.abs(viewport.scrollLeft - (points[heading] ?? 0)) < 2) heading = undefined;
          return;
        }
        select(nearest(points, viewport.scrollLeft));
      };
      const startTimer = (): void => {
        // Clearing first keeps a single timer running however often this is called.
        clearInterval(timer);
        if (options.autoplayMs) {
          timer = setInterval(() => {
            // Wraps from the last point to the first; the lower bound of 1 avoids a remainder by
            // zero, which would be NaN.
            if (!options.paused?.()) goTo((selected + 1) % Math.max(points.length, 1));
          }, options.autoplayMs);
        }
      };
      const hold = (): void => {
        // Dropping the target lets the swipe that follows change the selection.
        heading = undefined;
        clearInterval(timer);
      };
      const resized = new ResizeObserver(() => {
        points = snapPoints(viewport);
        // If four points shrink to two, selection 3 becomes 1 and onChange fires.
        select(Math.min(selected, points.length - 1));
      });

      viewport.addEventListener('scroll', onScroll, { passive: true });
      viewport.addEventListener('pointerdown', hold);
      viewport.addEventListener('pointerup', startTimer);
      viewport.addEventListener('pointercancel', startTimer);
      resized.observe(viewport);
      startTimer();
      // Deferred so the caller already holds the returned carousel when onStarted runs; destroying
      // it before then suppresses the call.
      queueMicrotask(() => {
        if (!destroyed) options.onStarted?.();
      });
      return {
        selectedIndex: () => selected,
        scrollTo: goTo,
        destroy() {
          destroyed = true;
          clearInterval(timer);
          resized.disconnect();
          viewport.removeEventListener('scroll', onScroll);
          viewport.removeEventListener('pointerdown', hold);
          viewport.removeEventListener('pointerup', startTimer);
          viewport.removeEventListener('pointercancel', startTimer);
          dots?.remove();
        },
      };
    },
  };
}
