/**
 * The settings page: news pushes and autostart switches, the consent layer's privacy settings and the
 * reset of all saved player positions.
 */
import '../pages/settings.css';
import { platform } from '../platform';
import { showCMPLayer } from '../core/cmpHandler';
import { pushNewsTopic, storageNewsPushActive } from '../core/pushNotificationHandler';
import { registerReset } from '../core/resets';
import { storageAutostartLiveStream } from '../core/startup';
import { checkLocalStorageVariable } from '../core/tools';
import { templateCopy } from '../navigation/pages';
import { colourSchemeRow } from './colourSchemeRow';

/** A switch's new value reaches the store this long after the tap. */
const SWITCH_WRITE_DELAY_MS = 150;

/**
 * Switch values tapped but not yet written, by store key. A second tap within the write delay reads
 * the value of the first tap, so it switches back instead of repeating the first tap's change.
 */
const pendingWrites = new Map<string, { value: string; timer: ReturnType<typeof setTimeout> }>();

/** Fills the content area of the settings page with its list; the list stays hidden until loaded. */
export function createSettingsContent(content: HTMLElement): void {
  const list = templateCopy('tpl-settings');
  list.hidden = true;
  control(list, 'push')?.addEventListener('change', togglePushStatus);
  control(list, 'autostart')?.addEventListener('change', toggleAutoStartAudio);
  control(list, 'privacy')?.addEventListener('click', () => showCMPLayer());
  control(list, 'reset')?.addEventListener('click', () => void resetPlayerStatus());
  list.querySelector('.settings__list')?.append(colourSchemeRow());
  content.append(list);
}

function control<T extends HTMLElement = HTMLElement>(scope: ParentNode, name: string): T | null {
  return scope.querySelector<T>(`[data-setting="${name}"]`);
}

/** The settings list of the page now shown, if the settings page is shown. */
function settingsList(): HTMLElement | null {
  return platform.screen.contentPage()?.element.querySelector<HTMLElement>('[data-settings]') ?? null;
}

function showSwitch(name: string, on: boolean): void {
  const list = settingsList();
  const input = list && control<HTMLInputElement>(list, name);
  if (input) input.checked = on;
}

/** Sets both switches from the store, then shows the list. */
export function loadSettingsInformation(): void {
  const list = settingsList();
  if (!list) return;
  showSwitch('push', checkLocalStorageVariable(storageNewsPushActive));
  showSwitch('autostart', checkLocalStorageVariable(storageAutostartLiveStream));
  list.hidden = false;
}

/** Whether the switch of key is on, counting a tap whose value is not yet written. */
function switchedOn(key: string): boolean {
  const pending = pendingWrites.get(key);
  return pending ? pending.value === 'true' : checkLocalStorageVariable(key);
}

function writeLater(key: string, value: string): void {
  clearTimeout(pendingWrites.get(key)?.timer);
  const timer = setTimeout(() => {
    pendingWrites.delete(key);
    platform.store.set(key, value);
  }, SWITCH_WRITE_DELAY_MS);
  pendingWrites.set(key, { value, timer });
}

/**
 * The topic change still under way, if any. The next one waits for it: sent side by side, a slow
 * subscribe could reach the relay after a later unsubscribe and leave pushes on against the switch.
 */
let pushChange: Promise<void> | undefined;

function changePushTopic(on: boolean): void {
  const send = () =>
    (on ? platform.push.subscribe(pushNewsTopic) : platform.push.unsubscribe(pushNewsTopic)).catch(() =>
      platform.device.log(on ? 'error subscribe push topic' : 'error unsubscribe push topic'),
    );
  const change = pushChange ? pushChange.then(send) : send();
  pushChange = change;
  void change.then(() => {
    if (pushChange === change) pushChange = undefined;
  });
}

/**
 * Switches news pushes: the topic subscription changes at once (after a change under way), the stored
 * value shortly after.
 */
function togglePushStatus(): void {
  const on = !switchedOn(storageNewsPushActive);
  changePushTopic(on);
  showSwitch('push', on);
  writeLater(storageNewsPushActive, String(on));
}

/** Switches the autostart of the live stream (read at the next start). */
function toggleAutoStartAudio(): void {
  const on = !switchedOn(storageAutostartLiveStream);
  showSwitch('autostart', on);
  writeLater(storageAutostartLiveStream, String(on));
}

/** Asks, then forgets the saved positions of every player. */
export async function resetPlayerStatus(): Promise<void> {
  const button = await platform.dialogs.confirm(
    'Playerpositionen zurücksetzen',
    'Sollen alle Positionen von den Playern zurückgesetzt werden?',
    ['Abbrechen', 'Zurücksetzen'],
  );
  if (button !== 2) return;
  platform.store.remove('runningAudioInfos');
  await platform.dialogs.alert('', 'Die Playerpositionen wurden zurückgesetzt', 'OK');
}

registerReset(() => {
  for (const { timer } of pendingWrites.values()) clearTimeout(timer);
  pendingWrites.clear();
  pushChange = undefined;
});
