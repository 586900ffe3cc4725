/*
 * Keeps a device's facts as plain mutable fields on the same object that answers the service
 * calls. A test assigns a field and the next call reports it; calls that would act on a phone,
 * such as a restart or a log line, are only recorded for the test to read. Lifecycle callbacks
 * wait in lists private to each fake until the test fires them.
 */
import type { ColourScheme, ConnectionType, DeviceService } from './types';

export type FakeDevice = DeviceService & {
  connection: ConnectionType;
  /** The version appVersion() resolves with; null leaves it pending for ever. */
  version: string | null;
  /** The Wi-Fi address; null makes wifiIpAddress() reject, as on the web. */
  wifiIp: string | null;
  address: string;
  reducedMotion: boolean;
  name: string;
  id: string;
  restarts: string[];
  exits: number;
  statusBarColors: string[];
  /** The scheme chosen last, as the platform keeps it. */
  chosenScheme: ColourScheme;
  logLines: string[];
  ready: boolean;
  fireDeviceReady(): void;
  firePause(): void;
  fireResume(): void;
};

/** What a fresh fake device reports and has recorded. */
function initialFacts() {
  // Built anew on each call, so two fakes never share the recording arrays.
  return {
    connection: 'wifi' as ConnectionType,
    version: '1.0.0' as string | null,
    wifiIp: null as string | null,
    address: 'http://localhost/index.html',
    reducedMotion: false,
    name: 'browser',
    id: 'fake-device-id',
    restarts: [] as string[],
    exits: 0,
    statusBarColors: [] as string[],
    chosenScheme: 'phone' as ColourScheme,
    logLines: [] as string[],
    ready: false,
  };
}

/** Device whose facts a test sets and whose lifecycle notices a test fires. */
export function createFakeDevice(): FakeDevice {
  let readyCallbacks: Array<() => void> = [];
  const pauseCallbacks: Array<() => void> = [];
  const resumeCallbacks: Array<() => void> = [];

  // The methods read the fields through device at call time, so they must be changed on this
  // object; a spread copy would have its own fields, which the methods ignore.
  const device: FakeDevice = {
    ...initialFacts(),
    platformName: () => device.name,
    deviceId: () => device.id,
    osVersion: () => '14',
    pixelRatio: () => 2,
    windowSize: () => ({ width: 390, height: 844 }),
    prefersReducedMotion: () => device.reducedMotion,
    appVersion() {
      // Read once per call: a promise left pending by null stays pending even if version is set
      // afterwards.
      const version = device.version;
      return version === null ? new Promise<string>(() => {}) : Promise.resolve(version);
    },
    connectionType: () => device.connection,
    wifiIpAddress() {
      const ip = device.wifiIp;
      return ip === null ? Promise.reject(new Error('no Wi-Fi address')) : Promise.resolve(ip);
    },
    setColourScheme(scheme) {
      device.chosenScheme = scheme;
    },
    colourScheme: () => device.chosenScheme,
    setStatusBarColor(color) {
      device.statusBarColors.push(color);
    },
    onDeviceReady(callback) {
      // Setting ready by hand affects later registrations only; callbacks already queued still
      // wait for fireDeviceReady().
      if (device.ready) callback();
      else readyCallbacks.push(callback);
    },
    onPause(callback) {
      pauseCallbacks.push(callback);
    },
    onResume(callback) {
      resumeCallbacks.push(callback);
    },
    startAddress: () => device.address,
    restart(query) {
      device.restarts.push(query);
    },
    exitApp() {
      device.exits++;
    },
    log(line) {
      device.logLines.push(line);
    },
    fireDeviceReady() {
      // Set before the callbacks run, so one that registers another has it called at once instead
      // of queued.
      device.ready = true;
      // The list is emptied first, so firing twice runs each queued callback once.
      const callbacks = readyCallbacks;
      readyCallbacks = [];
      for (const callback of callbacks) callback();
    },
    firePause() {
      // Iterates over a copy: a callback registered during this pause first runs at the next one.
      // Unlike the ready callbacks, these stay registered.
      for (const callback of [...pauseCallbacks]) callback();
    },
    fireResume() {
      for (const callback of [...resumeCallbacks]) callback();
    },
  };
  return device;
}
