import type { Callbacks } from './types';
import { invoke, type KitError } from './invoke';
import type { Orientation, NetworkTypeResult, NetworkStatus, SystemInfo, Device } from './deviceTypes';

export type * from './deviceTypes';

// Selection ---------------------------------------------------------------------------

let current: Device | null = null;
let stopWatching: (() => void) | null = null;
const networkListeners = new Set<(status: NetworkStatus) => void>();

function emitNetwork(status: NetworkStatus): void {
  for (const fn of [...networkListeners]) {
    try {
      fn({ ...status });
    } catch (err) {
      console.error('[kit] network listener failed', err);
    }
  }
}

function watch(): void {
  stopWatching?.();
  stopWatching = null;
  if (current && networkListeners.size > 0) stopWatching = current.watchNetwork(emitNetwork);
}

let makeDefault: (() => Device) | null = null;

/** The implementation made on first use when none is set (the kit's entry names the browser's). */
export function setDefaultDevice(make: () => Device): void {
  makeDefault = make;
}

/** Selects the device implementation (the fakes in tests). */
export function setDevice(device: Device): void {
  stopWatching?.();
  stopWatching = null;
  current = device;
  watch();
}

/** The current device implementation. */
export function getPlatform(): Device {
  if (!current) {
    if (!makeDefault) throw new Error('no device implementation is set');
    setDevice(makeDefault());
  }
  return current!;
}

/** Forgets the network listeners (tests). */
export function resetDeviceListeners(): void {
  networkListeners.clear();
  stopWatching?.();
  stopWatching = null;
}

// Calls the first page makes (the others: deviceCalls.ts) ----------------------------------

export function setScreenOrientation(orientation: Orientation): void {
  getPlatform().setScreenOrientation(orientation);
}

export function setAppBadgeNumber(n: number): void {
  getPlatform().setAppBadgeNumber(n);
}

export function getNetworkType(opts: Callbacks<NetworkTypeResult, KitError> = {}): Promise<NetworkTypeResult> {
  return invoke('getNetworkType', opts, () => getPlatform().getNetworkType());
}

/** Calls `fn` on every change of the connection. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): void {
  const first = networkListeners.size === 0;
  networkListeners.add(fn);
  if (first) {
    getPlatform();
    watch();
  }
}

/** Removes one network listener, or all of them when `fn` is left out. */
export function offNetworkStatusChange(fn?: (status: NetworkStatus) => void): void {
  if (fn) networkListeners.delete(fn);
  else networkListeners.clear();
  if (networkListeners.size === 0) {
    stopWatching?.();
    stopWatching = null;
  }
}

export function getSystemInfoSync(): SystemInfo {
  return getPlatform().getSystemInfoSync();
}
