import { whenIdle } from './when-idle';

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
