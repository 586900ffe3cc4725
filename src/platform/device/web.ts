/*
 * Answers device questions from browser globals, reading them anew on each call; only the
 * installation id is stored, in localStorage. Lifecycle notices are mapped onto document events,
 * and leaving or restarting the app is handed to the history module.
 */
import { leaveApp, replaceApp } from '../web/history';
import type { ConnectionType, DeviceService } from './types';

/** Store key of the generated installation id. */
export const DEVICE_ID_KEY = 'deviceId';

/** Reads the operating-system version from a user agent text; "" when it names none. */
export function osVersionFrom(userAgent: string): string {
  const patterns = [
    /Android ([\d.]+)/,
    /(?:iPhone|CPU) OS ([\d_]+)/,
    /Mac OS X ([\d_.]+)/,
    /Windows NT ([\d.]+)/,
    /CrOS \S+ ([\d.]+)/,
  ];
  // The first pattern that matches wins. For "CPU iPhone OS 17_5_1 like Mac OS X" the second one
  // captures "17_5_1", which is returned as "17.5.1".
  for (const pattern of patterns) {
    const match = pattern.exec(userAgent);
    if (match?.[1]) return match[1].replace(/_/g, '.');
  }
  return '';
}

interface NetworkInformation {
  type?: string;
}

function connectionType(): ConnectionType {
  // Checked first, so an offline browser gives "none" whatever type it still reports.
  if (!navigator.onLine) return 'none';
  // Not every browser has navigator.connection; without it type is undefined and the result is
  // "unknown", which does not mean offline.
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
  // A new id is made only when none is stored, so clearing localStorage gives the installation a
  // new identity.
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

/** Device information and lifecycle notices from the browser. */
export function createWebDevice(): DeviceService {
  return {
    platformName: () => 'browser',
    deviceId,
    osVersion: () => osVersionFrom(navigator.userAgent),
    pixelRatio: () => window.devicePixelRatio || 1,
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    prefersReducedMotion: () => window.matchMedia('(prefers-reduced-motion: reduce)').matches,
    appVersion: () => Promise.resolve(__APP_VERSION__),
    connectionType,
    wifiIpAddress: () => Promise.reject(new Error('the browser does not tell the Wi-Fi address')),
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
      // Once parsing is over DOMContentLoaded does not come again, so a late caller has to be
      // called directly.
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else {
        callback();
      }
    },
    onPause(callback) {
      document.addEventListener('visibilitychange', () => {
        // The event fires for hiding and showing alike; the state tells which one it was.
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
      // With path "/index.html", "autostart=1" gives "/index.html?autostart=1" and "" gives
      // "/index.html"; the current query and hash are not carried over.
      replaceApp(location.pathname + (query ? `?${query}` : ''));
    },
    exitApp: leaveApp,
    log(line) {
      console.info(line);
    },
  };
}
