/*
 * Drives both idle helpers by hand: the browser's frame and idle functions are replaced with
 * queues, and a test calls the queued callbacks when it wants a frame or an idle moment to happen.
 * No real time has to pass, and the globals are restored after each test.
 */
import { IDLE_MOMENT_MS, inIdleMoment, whenIdle } from './when-idle';

describe('whenIdle', () => {
  let frames: FrameRequestCallback[];
  let idles: IdleRequestCallback[];

  beforeEach(() => {
    frames = [];
    idles = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idles.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('waits for the idle moment after the next frame, not one before it', () => {
    const seen: string[] = [];
    whenIdle().subscribe({ next: () => seen.push('idle'), complete: () => seen.push('done') });
    expect(idles).toHaveLength(0);
    frames[0]!(0);
    expect(seen).toEqual([]);
    idles[0]!({ didTimeout: false, timeRemaining: () => 20 });
    expect(seen).toEqual(['idle', 'done']);
  });
});

describe('inIdleMoment', () => {
  let idle: IdleRequestCallback[] = [];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    // push returned the new length as the id, so id 1 is slot 0. delete leaves a hole and keeps
    // the other ids valid.
    vi.stubGlobal('cancelIdleCallback', (id: number) => delete idle[id - 1]);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Emptying the queue first makes a callback that asks again wait for the next call. forEach
  // skips the holes of cancelled ones.
  const idleFor = (ms: number, didTimeout = false) =>
    idle
      .splice(0)
      .forEach((callback) => callback?.({ timeRemaining: () => ms, didTimeout } as IdleDeadline));

  it('waits past the short moments between frames for a long one, unless cancelled', () => {
    let runs = 0;
    inIdleMoment(() => runs++);
    idleFor(4);
    // 39 ms is one short of the 40 needed, so the work asks again.
    idleFor(IDLE_MOMENT_MS - 1);
    expect(runs).toBe(0);
    idleFor(IDLE_MOMENT_MS);
    expect(runs).toBe(1);

    const cancel = inIdleMoment(() => runs++);
    cancel();
    idleFor(50);
    expect(runs).toBe(1);
  });

  it('runs all the same once its time is up without a long moment', () => {
    let runs = 0;
    inIdleMoment(() => runs++);
    idleFor(2);
    idleFor(0, true);
    expect(runs).toBe(1);
  });
});
