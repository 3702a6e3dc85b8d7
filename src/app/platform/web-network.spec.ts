/*
 * Checks `browserNetwork` against a fake window, an `EventTarget` whose `navigator` holds nothing
 * but `onLine`. `go` switches that flag and fires the matching event, which lets the tests drive
 * both the status read and the listeners without a real connection.
 */
import { NetworkState } from './network-service';
import { browserNetwork } from './web-network';

/** A window whose connection the test turns on and off, as the browser would. */
function browserWindow(onLine: boolean) {
  const target = new EventTarget();
  const window = Object.assign(target, { navigator: { onLine } }) as unknown as Window;
  const go = (online: boolean) => {
    // The flag changes before the event fires, so a listener reading it would see the new state.
    Object.assign(window.navigator, { onLine: online });
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { window, go };
}

describe('browserNetwork', () => {
  it.each<[boolean, NetworkState]>([
    [true, { connected: true, connectionType: 'unknown' }],
    [false, { connected: false, connectionType: 'none' }],
  ])('reads the status from the browser (online: %s)', async (onLine, status) => {
    expect(await browserNetwork(browserWindow(onLine).window).getStatus()).toEqual(status);
  });

  it("reports the browser's connection events until the listener is removed", async () => {
    const { window, go } = browserWindow(true);
    const seen: NetworkState[] = [];
    const handle = await browserNetwork(window).addListener('networkStatusChange', (status) =>
      seen.push(status),
    );
    go(false);
    go(true);
    await (handle as { remove(): Promise<void> }).remove();
    // Fired after the removal: three switches, but only two entries in `seen`.
    go(false);
    expect(seen).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'unknown' },
    ]);
  });
});
