import { expect, type Page } from '@playwright/test';

/**
 * The animations and CSS transitions under way on the page that lead from one look to another, as "name
 * on element". Repeating ones are left out (spinners, bouncing markers, the channel switch's three-beat
 * pulse): each beat returns to where it started, so the screen is as settled as it gets while they run.
 */
function animationsUnderWay(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' && (animation.effect?.getComputedTiming().iterations ?? 1) <= 1,
      )
      .map((animation) => {
        const name =
          animation instanceof CSSAnimation
            ? animation.animationName
            : animation instanceof CSSTransition
              ? `transition of ${animation.transitionProperty}`
              : animation.id || 'script animation';
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        const where = target ? `${target.tagName.toLowerCase()}.${[...target.classList].join('.')}` : '?';
        return `${name} on ${where}`;
      }),
  );
}

/**
 * Waits until every animation and transition that leads to a new look has ended, so that what a check
 * reads is the screen the listener is left with, not a frame of a page sliding or fading in.
 */
export async function waitUntilSettled(page: Page, screen: string): Promise<void> {
  await expect
    .poll(() => animationsUnderWay(page), {
      message: `${screen}: animations still under way`,
      intervals: [50, 100, 250],
    })
    .toEqual([]);
}
