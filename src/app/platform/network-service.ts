import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DEVICE_PLATFORM, pluginMethodsOnCall } from './device-platform';
import { browserNetwork } from './web-network';

export interface NetworkState {
  connected: boolean;
  /** "none" when offline. */
  connectionType: string;
}

/** The part of the device's network plugin the app uses. */
export interface NetworkPlugin {
  getStatus(): Promise<NetworkState>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: NetworkState) => void,
  ): Promise<unknown>;
}

export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('network plugin', {
  providedIn: 'root',
  factory: () =>
    inject(DEVICE_PLATFORM) === 'web'
      ? browserNetwork(inject(DOCUMENT).defaultView!)
      : pluginMethodsOnCall(() => import('@capacitor/network'), 'Network', [
          'getStatus',
          'addListener',
        ]),
});

/** Connection status and change events of the device. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly disconnects = new Subject<void>();
  private readonly connects = new Subject<void>();
  private last: NetworkState | null = null;
  /**
   * What the last change event (or the status at the start of listening) reported. Kept apart
   * from `last`: a status query between a change and its event must not swallow the event.
   */
  private lastEventConnected: boolean | null = null;
  private listening = false;

  async getStatus(): Promise<NetworkState> {
    try {
      const status = await this.plugin.getStatus();
      this.last = { connected: status.connected, connectionType: status.connectionType };
    } catch {
      this.last = {
        connected: navigator.onLine,
        connectionType: navigator.onLine ? 'unknown' : 'none',
      };
    }
    return this.last;
  }

  async isOffline(): Promise<boolean> {
    return (await this.getStatus()).connectionType === 'none';
  }

  onDisconnect(): Observable<void> {
    this.listen();
    return this.disconnects.asObservable();
  }

  onConnect(): Observable<void> {
    this.listen();
    return this.connects.asObservable();
  }

  private listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    // Known from the start, so the first event after an offline start counts as a change.
    void this.getStatus().then((status) => (this.lastEventConnected ??= status.connected));
    void this.plugin.addListener('networkStatusChange', (status) => {
      const before = this.lastEventConnected;
      this.lastEventConnected = status.connected;
      this.last = { connected: status.connected, connectionType: status.connectionType };
      // Some devices repeat an event; one that changes nothing is dropped. Before the status is
      // known, an event is taken as the change it reports.
      if (before === status.connected) {
        return;
      }
      (status.connected ? this.connects : this.disconnects).next();
    });
  }
}
