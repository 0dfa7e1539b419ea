// The connection as the network watcher last saw it. The request client sends nothing while it is
// lost; only the watcher of this run writes it, so nothing left on the device can stop requests.
let connected = true;

export function isOffline(): boolean {
  return !connected;
}

export function setConnected(value: boolean): void {
  connected = value;
}
