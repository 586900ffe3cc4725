/**
 * The install hint: once the browser offers the install, a card above the player bar that offers the app
 * for the home screen, once. It goes with "Installieren" (after the browser's own question), "Nicht
 * jetzt" or back.
 */
import '../pages/installHint.css';
import { platform } from '../platform';
import { stationSettings } from '../core/data';
import { appEvents } from '../core/events';
import { element } from '../shared/element';

export const HINT_TEXT = 'Leg die App auf deinen Startbildschirm: ein Tipp, und du hörst live.';

function hintButton(label: string, className: string, act: () => void): HTMLButtonElement {
  const button = element('button', className, label);
  button.type = 'button';
  button.addEventListener('click', act);
  return button;
}

/** Shows the hint above the player bar, unless it shows already. */
function showInstallHint(): void {
  const { playerBar } = platform.screen.frame();
  if (playerBar.parentElement?.querySelector('.installhint')) return;
  const hint = element('section', 'installhint');
  const title = element(
    'h2',
    'installhint__title',
    stationSettings().AppName ? `${stationSettings().AppName} als App` : 'Als App installieren',
  );
  title.id = 'installhint-title';
  hint.setAttribute('aria-labelledby', title.id);
  const close = (): void => {
    release();
    hint.remove();
  };
  const install = async (): Promise<void> => {
    close();
    const outcome = await (await platform.install()).prompt();
    platform.device.log(`install hint: ${outcome}`);
  };
  const buttons = element('div', 'installhint__buttons');
  buttons.append(
    hintButton('Nicht jetzt', 'installhint__button', close),
    hintButton('Installieren', 'installhint__button installhint__button--main', () => void install()),
  );
  hint.append(title, element('p', 'installhint__text', HINT_TEXT), buttons);
  const release = platform.screen.overlayOpened(close);
  playerBar.before(hint);
}

/** Shows the hint when nothing lies over the app; with the consent layer open, at the next page instead. */
function showWhenFree(shown: () => void): void {
  if (platform.consent.isShown()) {
    const off = appEvents.on('pageOpened', () => {
      off();
      showWhenFree(shown);
    });
    return;
  }
  shown();
  showInstallHint();
}

/** Waits for the browser's install offer, unless the app runs installed, then shows the hint and tells shown. */
export async function offerInstall(shown: () => void): Promise<void> {
  try {
    const install = await platform.install();
    if (!install.installed()) install.onOffered(() => showWhenFree(shown));
  } catch {
    platform.device.log('error install offer');
  }
}
