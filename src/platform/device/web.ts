/*
 * Answers questions about the browser and page, and passes page events on to callbacks. Creating
 * the device first draws the stored colour scheme; after that its methods read navigator, window
 * and localStorage anew at each call, so the object holds no state of its own. The installation id
 * and the colour scheme live in localStorage and so outlast a restart. Restarting and leaving are
 * handed to the history module.
 */
import { leaveApp, replaceApp } from '../web/history';
import type { ColourScheme, ConnectionType, DeviceService } from './types';

/** Store key of the generated installation id. */
export const DEVICE_ID_KEY = 'deviceId';
/** Store key of the listener's colour scheme. */
export const COLOUR_SCHEME_KEY = 'colourScheme';

/** Reads the operating-system version from a user agent text; "" when it names none. */
export function osVersionFrom(userAgent: string): string {
  // The first pattern that matches with a version wins. Phones write "CPU iPhone OS 17_5_1" and
  // tablets "CPU OS 17_5", hence the two words allowed before OS; the \S+ after CrOS skips the
  // processor name.
  const patterns = [
    /Android ([\d.]+)/,
    /(?:iPhone|CPU) OS ([\d_]+)/,
    /Mac OS X ([\d_.]+)/,
    /Windows NT ([\d.]+)/,
    /CrOS \S+ ([\d.]+)/,
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(userAgent);
    // Apple's texts separate the parts with underscores: "17_5_1" becomes "17.5.1". The g flag is
    // needed to replace more than the first one.
    if (match?.[1]) return match[1].replace(/_/g, '.');
  }
  return '';
}

interface NetworkInformation {
  type?: string;
}

function connectionType(): ConnectionType {
  // Offline is decided first, so a connection object that still says "wifi" cannot hide it.
  if (!navigator.onLine) return 'none';
  // Browsers without navigator.connection give undefined here, which ends as "unknown" below.
  const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

function chosenColourScheme(): ColourScheme {
  const chosen = localStorage.getItem(COLOUR_SCHEME_KEY);
  // Only the two explicit themes are recognised. A missing entry, an unknown text such as "sepia"
  // and a stored "phone" all come back as "phone".
  return chosen === 'light' || chosen === 'dark' ? chosen : 'phone';
}

/**
 * The styles hold both themes: dark when chosen, or by the phone's setting unless light is chosen. The
 * choice applies as the platform is made, before the app draws anything.
 */
function drawColourScheme(scheme: ColourScheme): void {
  document.documentElement.dataset.theme = scheme;
}

/** Device information and lifecycle notices from the browser. */
export function createWebDevice(): DeviceService {
  drawColourScheme(chosenColourScheme());
  return {
    platformName: () => 'browser',
    deviceId,
    osVersion: () => osVersionFrom(navigator.userAgent),
    // A missing or zero ratio becomes 1, so callers can multiply or divide by it.
    pixelRatio: () => window.devicePixelRatio || 1,
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    prefersReducedMotion: () => window.matchMedia('(prefers-reduced-motion: reduce)').matches,
    appVersion: () => Promise.resolve(__APP_VERSION__),
    connectionType,
    wifiIpAddress: () => Promise.reject(new Error('the browser does not tell the Wi-Fi address')),
    setColourScheme(scheme) {
      localStorage.setItem(COLOUR_SCHEME_KEY, scheme);
      drawColourScheme(scheme);
    },
    colourScheme: chosenColourScheme,
    setStatusBarColor(color) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = color;
    },
    onDeviceReady(callback) {
      // DOMContentLoaded fires once per page. A listener added after it would wait forever, so
      // past the loading state the callback runs at once, before onDeviceReady returns.
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else {
        callback();
      }
    },
    onPause(callback) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') callback();
      });
    },
    onResume(callback) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback();
      });
    },
    startAddress: () => location.href,
    restart(query) {
      // The query comes without its question mark: "a=1" on /app/ gives "/app/?a=1", and an empty
      // query gives the bare path. The current query and hash are not carried over.
      replaceApp(location.pathname + (query ? `?${query}` : ''));
    },
    exitApp: leaveApp,
    log(line) {
      console.info(line);
    },
  };
}
