import { AppDataURL, statusBarColor } from '../appcustom';
import { platform } from '../platform';
import { EVENT_TYPE_APP, trackEvent } from './analyticsHandler';
import { appEvents } from './events';
import { registerReset } from './resets';
import { singleOwner } from './slots';
import { checkLocalStorageVariable, checknetwork, getQrStrParameterByName, getRandomInt } from './tools';

/** The two lines of the no-network page. */
export const NO_NETWORK_MESSAGE = [
  'Es besteht aktuell keine Internetverbindung.',
  'Bitte prüfe deine Verbindung oder versuche es später erneut.',
];
export const LOAD_FAILED_MESSAGE = 'Die App konnte leider nicht geladen werden.';

const FALLBACK_DELAY_MS = 10_000;
const NO_NETWORK_RECHECK_MS = 5_000;
const DISABLE_LOADING_DELAY_MS = 2_000;
const AFTER_FIRST_DISPLAY_MS = 1_000;

/** Store key of the live stream's autostart switch ("true" = start the stream at the first display). */
export const storageAutostartLiveStream = 'AutostartLiveStream';

declare module './events' {
  interface AppEvents {
    /** Device ready, right after the status bar colour. */
    deviceReady: undefined;
    /** Start-up begins, by the consent layer's ready event or by the fallback. */
    starting: undefined;
    /** A configuration document was parsed: the first, the cached one or a background refresh. */
    documentParsed: { doc: Document };
    /** The first display, once the start screen has gone. */
    firstDisplay: undefined;
    /** 1 000 ms after the first display. */
    afterFirstDisplay: undefined;
  }
}

/** What start-up hands to the one subsystem that owns it; one nobody owns is skipped. */
export const startupHooks = {
  /** Applies a parsed configuration document and builds the home screen (the home screen). */
  applyDocument: singleOwner<(doc: Document) => void>('applyDocument'),
  /** Opens a page of the app frame (the navigation shell). */
  openPage: singleOwner<(pageId: string) => void>('openPage'),
  /** Starts the live stream when autostart is asked for (audio). */
  autostart: singleOwner<() => void>('autostart'),
  /** Forgets saved player entries marked "playing" (audio). */
  runningAudioCleanup: singleOwner<() => void>('runningAudioCleanup'),
  /** Whether sound plays or is on its way, so the listener must keep the bar to stop it (audio). */
  soundRunning: singleOwner<() => boolean>('soundRunning'),
};

/** Start-up has begun, by the consent layer's ready event or by the fallback, whichever came first. */
let initialAppLoaded = false;
/** The fallback start timer. */
let initFallbackTimeout: ReturnType<typeof setTimeout> | undefined;
/** The one-time steps after the first display have run. */
let firstloaddone = false;
/** A configuration document has been parsed. */
let documentParsed = false;
/** The repeating network re-check of the no-network page. */
let TimerNoNetwork: ReturnType<typeof setInterval> | undefined;
/** Lines shown by the page globalmessage. */
let globalMessage: string[] = [];

registerReset(() => {
  initialAppLoaded = false;
  clearTimeout(initFallbackTimeout);
  initFallbackTimeout = undefined;
  firstloaddone = false;
  documentParsed = false;
  clearInterval(TimerNoNetwork);
  TimerNoNetwork = undefined;
  globalMessage = [];
});

/** The main screen has loaded: the start screen covers the viewport and the width is kept for image sizes. */
export function onMainScreenLoaded(): void {
  const { width, height } = platform.device.windowSize();
  platform.screen.frame().startScreen.style.height = `${height}px`;
  platform.store.set('appwidth', String(Math.round(width)));
}

/** Device ready: status bar, consent wait with its fallback. */
export function onDeviceReady(): void {
  platform.device.setStatusBarColor(statusBarColor);
  appEvents.emit('deviceReady');
  initFallbackTimeout = setTimeout(fallbackInitiatApp, FALLBACK_DELAY_MS);
  platform.consent.onInitialized(() => {
    if (initialAppLoaded) return;
    initialAppLoaded = true;
    clearTimeout(initFallbackTimeout);
    initiateApp();
  });
}

/** Starts without the consent layer: forgets the cached document and all saved player positions. */
function fallbackInitiatApp(): void {
  if (initialAppLoaded) return;
  initialAppLoaded = true;
  platform.store.remove('runningAudioInfos');
  platform.store.remove('mainAppXml');
  initiateApp();
}

/** Applies the cached configuration document at once and refreshes it later, or downloads it first. */
function initiateApp(): void {
  appEvents.emit('starting');
  const cached = platform.store.get('mainAppXml');
  if (cached !== null) {
    loadMainappdata(cached);
    void platform.device.appVersion().then((version) => {
      setTimeout(() => void requestMainappXml(true, version), getRandomInt(10_000, 30_000));
    });
  } else {
    void platform.device.appVersion().then((version) => requestMainappXml(false, version));
  }
}

/** Downloads the configuration document; a foreground failure ends start-up with a message. */
async function requestMainappXml(isBackgroundReload: boolean, versionCode: string): Promise<void> {
  const url = new URL('appData.php', AppDataURL);
  url.searchParams.set('system', 'android');
  url.searchParams.set('versionCode', versionCode);
  url.searchParams.set('rnd', String(getRandomInt(0, 100_000)));
  const result = await platform.http.request({ method: 'GET', url: url.href, as: 'xml' });
  if (result.ok) {
    platform.store.set('mainAppXml', result.response.body);
    if (isBackgroundReload) convertResponseToLocalXml(result.response.body);
    else loadMainappdata(result.response.body);
  } else if (isBackgroundReload) {
    platform.device.log('mainAppXml couldn´t be loaded');
  } else {
    showLoadFailure();
  }
}

function showLoadFailure(): void {
  removeStartScreen();
  const home = platform.screen.contentPage();
  if (home?.name !== 'homepage') return;
  const message = document.createElement('p');
  message.className = 'error-message';
  message.textContent = LOAD_FAILED_MESSAGE;
  home.element.replaceChildren(message);
}

/** Parses the document text and tells who keeps the latest document. */
export function convertResponseToLocalXml(responseData: string): Document {
  const doc = platform.xml.parse(responseData);
  documentParsed = true;
  appEvents.emit('documentParsed', { doc });
  return doc;
}

/** First application of a document: parse it, then build the home screen from it. */
function loadMainappdata(responseData: string): void {
  startupHooks.applyDocument.get()?.(convertResponseToLocalXml(responseData));
}

/** Schedules the one-time steps after a display. */
export function scheduleDisableloading(): void {
  setTimeout(disableloading, DISABLE_LOADING_DELAY_MS);
}

/** The one-time steps after the first display; later runs do nothing. */
export function disableloading(): void {
  if (firstloaddone) return;
  removeStartScreen();
  firstloaddone = true;
  const autostart =
    getQrStrParameterByName(platform.device.startAddress(), 'autostart') === '1' ||
    checkLocalStorageVariable(storageAutostartLiveStream);
  if (autostart) {
    stopNoNetworkRecheck();
    startupHooks.autostart.get()?.();
  }
  appEvents.emit('firstDisplay');
  setTimeout(() => appEvents.emit('afterFirstDisplay'), AFTER_FIRST_DISPLAY_MS);
  trackEvent(EVENT_TYPE_APP, 'open');
  startupHooks.runningAudioCleanup.get()?.();
}

function removeStartScreen(): void {
  platform.screen.frame().startScreen.remove();
  // The app could not take focus while the start screen covered it.
  platform.screen.focusPage();
}

function soundRunning(): boolean {
  return startupHooks.soundRunning.get()?.() ?? false;
}

/**
 * Shows the no-network page and re-checks the connection every 5 000 ms. While sound plays (from the
 * buffer, or reconnecting) the bar stays, so it can be stopped, and the network's return leads home
 * instead of restarting the app, which would cut the sound.
 */
export function nonetworkmsg(): false {
  globalMessage = NO_NETWORK_MESSAGE;
  platform.screen.frame().playerBar.hidden = !soundRunning();
  startupHooks.openPage.get()?.('globalmessage');
  clearInterval(TimerNoNetwork);
  TimerNoNetwork = setInterval(() => {
    if (checknetwork() !== 1) return;
    stopNoNetworkRecheck();
    if (soundRunning()) startupHooks.openPage.get()?.('home');
    else platform.device.restart('autostart=1');
  }, NO_NETWORK_RECHECK_MS);
  return false;
}

function stopNoNetworkRecheck(): void {
  clearInterval(TimerNoNetwork);
  TimerNoNetwork = undefined;
}

/** Fills the page globalmessage; its first display also ends the start screen. */
export function showGlobalMessage(page: HTMLElement): void {
  const text = page.querySelector<HTMLElement>('.globalmessage__text');
  if (text)
    text.replaceChildren(
      ...globalMessage.map((line) => Object.assign(document.createElement('p'), { textContent: line })),
    );
  scheduleDisableloading();
}

/** Tapping the logo of the message page starts the app afresh. */
export function restartFromGlobalMessage(): void {
  platform.device.restart('');
}

/** Usage events when the app leaves and regains the foreground. */
export function watchFocus(): void {
  platform.device.onPause(() => setTimeout(() => trackEvent(EVENT_TYPE_APP, 'offfocus'), 2_000));
  platform.device.onResume(() => setTimeout(() => trackEvent(EVENT_TYPE_APP, 'onfocus'), 4_000));
}

/** Whether a configuration document has been parsed. */
export function hasConfiguration(): boolean {
  return documentParsed;
}
