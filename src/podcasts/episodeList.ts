/**
 * The episode list, drawn a screenful at first and a batch more each time its end comes near the view:
 * a podcast with thousands of episodes would otherwise hold the phone for seconds while it is built.
 */
import { platform } from '../platform';

/** More than a screenful of entries at phone size. */
export const FIRST_EPISODES = 30;
/** Entries drawn each time the end of the list comes near the view. */
export const MORE_EPISODES = 50;

/** Fills list with an entry per item, drawing each by draw when its batch comes. */
export function drawInBatches<T>(
  list: HTMLElement,
  items: readonly T[],
  draw: (item: T) => HTMLElement,
): void {
  const end = document.createElement('li');
  end.className = 'episodes__end';
  end.setAttribute('aria-hidden', 'true');
  let drawn = 0;
  const drawNext = (count: number): void => {
    const batch = items.slice(drawn, drawn + count);
    drawn += batch.length;
    end.before(...batch.map(draw));
    if (drawn < items.length) platform.screen.whenNearView(end, () => drawNext(MORE_EPISODES));
    else end.remove();
  };
  list.append(end);
  drawNext(FIRST_EPISODES);
}
