/**
 * Usage events: page views, app events, live channels, media files and link clicks, each sent to the
 * analytics service and to the listener's account data stream.
 */
import { platform } from '../platform';
import { stationSettings } from './data';
import { appEvents } from './events';
import { registerReset } from './resets';

export const EVENT_TYPE_PAGE_VIEW = 'pageView';
export const EVENT_TYPE_APP = 'trackingApp';

declare module './events' {
  interface AppEvents {
    /** One record of the account's data stream: stream type ("fix:view", ...) and payload. */
    usageEvent: { streamType: string; payload: Record<string, string> };
  }
}

/** The media item last reported as started; empty texts after any other media action. */
export interface StartedMedia {
  audiostreamTitle: string;
  audiostreamArtist: string;
}

const NO_MEDIA: StartedMedia = { audiostreamTitle: '', audiostreamArtist: '' };

let started: StartedMedia = NO_MEDIA;

/** Page identifiers reported under the station's own page names. */
const PAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['home', 'Start'],
  ['podcastoverview', 'PodcastUebersicht'],
  ['traffic', 'Verkehr'],
  ['trafficlocal', 'VerkehrLokal'],
  ['trafficradar', 'VerkehrBlitzer'],
  ['trafficoverregional', 'VerkehrLandesweit'],
  ['trafficreport', 'VerkehrMeldungschreiben'],
  ['weather', 'Wetter'],
  ['weatherdetails', 'Wetter'],
  ['settings', 'Einstellungen'],
  ['userrecorder', 'AudioRekorder'],
]);

registerReset(() => {
  started = NO_MEDIA;
});

/** The media item last reported as started, for the cancel and complete events that follow it. */
export function startedMedia(): Readonly<StartedMedia> {
  return started;
}

/** The moment as 24-character UTC ISO text. */
function occurredon(): string {
  return new Date().toISOString();
}

// Neither receiver reports back: a failing one must not break the page or player that reported.
function send(
  streamType: string,
  payload: Record<string, string>,
  eventName: string,
  parameters: Record<string, string>,
): void {
  // A listener that throws is logged by the bus.
  appEvents.emit('usageEvent', { streamType, payload });
  try {
    platform.analytics.logEvent(eventName, parameters);
  } catch {
    // Failures of the analytics service are ignored.
  }
}

/** A page view (EVENT_TYPE_PAGE_VIEW, page identifier) or an app event (EVENT_TYPE_APP, action). */
export function trackEvent(eventType: string, data: string): void {
  const when = occurredon();
  // Article addresses are reported without their ".html".
  const subject = data.replace('.html', '');
  // The podcast list reports its own view with the podcast's tag.
  if (subject === 'podcastlist') return;
  if (eventType === EVENT_TYPE_PAGE_VIEW) {
    const page = PAGE_NAMES.get(subject) ?? subject;
    send('fix:view', { identifier: page, type: 'app', occurredon: when }, 'PageView', { page });
  } else if (eventType === EVENT_TYPE_APP) {
    const { AppName } = stationSettings();
    send(`fix:app:${subject}`, { identifier: AppName, occurredon: when }, 'AppEvent', { action: subject });
  }
}

/** A live channel (its uniquetag) was started or stopped ("start", "stop"). */
export function trackStreamStart(streamType: string, action: string): void {
  const when = occurredon();
  send(`fix:stream:${action}`, { identifier: streamType, occurredon: when }, 'Stream', {
    streamType,
    action,
  });
}

/** A media file (its address) was started, cancelled or completed ("start", "cancel", "complete"). */
export function trackMedia(streamType: string, action: string, mediaTitle = '', mediaArtist = ''): void {
  const when = occurredon();
  send(
    `fix:media:${action}`,
    { identifier: streamType, title: mediaTitle, artist: mediaArtist, occurredon: when },
    'Media',
    { action, mediaArtist, mediaTitle },
  );
  started = action === 'start' ? { audiostreamTitle: mediaTitle, audiostreamArtist: mediaArtist } : NO_MEDIA;
}

/** The user left the app through a link; linkType "link", "phone", "mail" or a menu id. */
export function trackLinkClick(linkType: string, target: string): void {
  const when = occurredon();
  send('fix:click', { identifier: linkType, type: 'link', occurredon: when }, 'app_click', {
    linkType,
    target,
  });
}
