import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

export interface NetworkState {
  connected: boolean;
  /** "none" when offline. */
  connectionType: string;
}

/** Connection status and change events of the device. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly zone = inject(NgZone);
  private readonly disconnects = new Subject<void>();
  private readonly connects = new Subject<void>();
  private last: NetworkState | null = null;
  private listening = false;

  async getStatus(): Promise<NetworkState> {
    try {
      const status = await Network.getStatus();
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
    void Network.addListener('networkStatusChange', (status) => {
      const wasConnected = this.last?.connected ?? true;
      this.last = { connected: status.connected, connectionType: status.connectionType };
      if (wasConnected === status.connected) {
        return;
      }
      this.zone.run(() => (status.connected ? this.connects : this.disconnects).next());
    });
  }
}
