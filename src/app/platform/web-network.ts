import type { NetworkPlugin, NetworkState } from './network-service';

/**
 * The browser's own connection status and events, in the form of the device's network plugin:
 * the web build watches the connection from its first second without loading Capacitor.
 */
export function browserNetwork(window: Window): NetworkPlugin {
  const state = (connected: boolean): NetworkState => ({
    connected,
    connectionType: connected ? 'unknown' : 'none',
  });
  return {
    getStatus: () => Promise.resolve(state(window.navigator.onLine)),
    addListener: (_event, listener) => {
      const online = () => listener(state(true));
      const offline = () => listener(state(false));
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return Promise.resolve({
        remove: () => {
          window.removeEventListener('online', online);
          window.removeEventListener('offline', offline);
          return Promise.resolve();
        },
      });
    },
  };
}
