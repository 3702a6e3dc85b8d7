/*
 * Checks which connect and disconnect events the network service sends for a given start status
 * and series of reports, and what it answers when the plugin fails. A fake plugin stands in for
 * the device: its status and its change events are set apart, so a test can let them disagree for
 * a moment. Subscribing makes the service ask for the start status and register its listener, so
 * the tests choose whether to wait for that status first.
 */
import { TestBed } from '@angular/core/testing';
import { NETWORK_PLUGIN, NetworkPlugin, NetworkService, NetworkState } from './network-service';

const ONLINE: NetworkState = { connected: true, connectionType: 'wifi' };
const OFFLINE: NetworkState = { connected: false, connectionType: 'none' };

/** A device whose status the test sets and whose change events it sends. */
function device(start: NetworkState | Error) {
  let status = start;
  let listener: ((status: NetworkState) => void) | undefined;
  const plugin: NetworkPlugin = {
    getStatus: async () => {
      if (status instanceof Error) throw status;
      return status;
    },
    // Registered without a wait inside the `onConnect` call below, so `change` and `send` can use
    // the listener as soon as `device` returns.
    addListener: async (_event, fn) => (listener = fn),
  };
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_PLUGIN, useValue: plugin }] });
  const network = TestBed.inject(NetworkService);
  const events: string[] = [];
  network.onConnect().subscribe(() => events.push('connect'));
  network.onDisconnect().subscribe(() => events.push('disconnect'));
  const change = (next: NetworkState) => {
    status = next;
    listener!(next);
  };
  // Changes what a query answers without sending the event; `send` delivers it later.
  const switchQuietly = (next: NetworkState) => (status = next);
  return { network, events, change, switchQuietly, send: () => listener!(status as NetworkState) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkService', () => {
  it.each<[string, NetworkState, NetworkState[], string[]]>([
    ['an offline start, then the connection', OFFLINE, [ONLINE], ['connect']],
    ['an online start, lost and back', ONLINE, [OFFLINE, ONLINE], ['disconnect', 'connect']],
    [
      'repeated reports of one change',
      ONLINE,
      [OFFLINE, OFFLINE, ONLINE, ONLINE],
      ['disconnect', 'connect'],
    ],
    ['a report that changes nothing', ONLINE, [ONLINE], []],
  ])('after %s', async (_name, start, changes, expected) => {
    const { events, change } = device(start);
    // Lets the start status arrive, so the first report is compared with it: online then online
    // sends nothing.
    await settle();
    changes.forEach(change);
    expect(events).toEqual(expected);
  });

  it('takes an event that comes before the start status as the change it reports', () => {
    const { events, change } = device(OFFLINE);
    // No wait here: the last reported state is still null, which differs from true, so the event
    // counts as a connect.
    change(ONLINE);
    expect(events).toEqual(['connect']);
  });

  it('still reports a change whose status was asked for before its event came', async () => {
    const { network, events, switchQuietly, send } = device(ONLINE);
    await settle();
    switchQuietly(OFFLINE);
    // The query already sees offline, yet the event is compared with the last event's state, still
    // online, and so is sent.
    expect(await network.isOffline()).toBe(true);
    send();
    expect(events).toEqual(['disconnect']);
  });

  it('falls back to the browser when the plugin cannot answer', async () => {
    const { network } = device(new Error('not implemented'));
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await network.getStatus()).toEqual(OFFLINE);
    expect(await network.isOffline()).toBe(true);
    online.mockReturnValue(true);
    expect(await network.isOffline()).toBe(false);
    online.mockRestore();
  });
});
