/*
 * Checks the order in which `whileBusy` shows, runs and hides, and the timing rules of
 * `BusyService` against a mocked `LoadingController`. The element mocks are shared by the
 * service's tests, so their calls are cleared before each one, while the service itself comes from
 * a newly configured injector. Fake timers drive the delay of `show`; advancing by 0 ms just lets
 * pending promises settle.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BusyService, whileBusy } from './busy-service';

describe('whileBusy', () => {
  it.each([
    ['answers', () => Promise.resolve('sheet'), 'sheet'],
    ['fails', () => Promise.reject(new Error('offline')), 'offline'],
  ])(
    'shows the indicator before the request and hides it once the request %s',
    async (_, send, outcome) => {
      const steps: string[] = [];
      // Both mocks record their step as soon as they are called, so the order can be compared
      // although `whileBusy` awaits neither.
      const busy = {
        show: vi.fn(async () => void steps.push('show')),
        hide: vi.fn(async () => void steps.push('hide')),
      };
      const request = () => {
        steps.push('request');
        return send();
      };
      const result = await whileBusy(busy, request).catch((error: Error) => error.message);
      expect(result).toBe(outcome);
      expect(steps).toEqual(['show', 'request', 'hide']);
    },
  );
});

describe('BusyService', () => {
  const present = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  const remove = vi.fn();
  const create = vi.fn(
    async () => ({ present, dismiss, remove }) as unknown as HTMLIonLoadingElement,
  );

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('shows a delayed indicator only when the wait outlasts the delay', async () => {
    const busy = TestBed.inject(BusyService);
    void busy.show({ after: 300 });
    // One millisecond short of the delay: `hide` clears the timer, so the further 1000 ms build
    // nothing.
    await vi.advanceTimersByTimeAsync(299);
    await busy.hide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(create).not.toHaveBeenCalled();

    void busy.show({ after: 300 });
    await vi.advanceTimersByTimeAsync(300);
    expect(present).toHaveBeenCalledTimes(1);
    await busy.hide();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('drops an indicator whose wait ends while it is being made, unless shown again', async () => {
    let made!: () => void;
    const element = { present, dismiss, remove } as unknown as HTMLIonLoadingElement;
    const slowly = () =>
      new Promise<HTMLIonLoadingElement>((resolve) => (made = () => resolve(element)));
    const busy = TestBed.inject(BusyService);

    create.mockImplementationOnce(slowly);
    void busy.show({ after: 300 });
    await vi.advanceTimersByTimeAsync(300);
    const hidden = busy.hide();
    // `hide` is waiting for the element at this point, so awaiting `hidden` before making it would
    // hang.
    made();
    await hidden;
    expect(present).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);

    // Ended before the code was even there, it is not built at all.
    create.mockClear();
    void busy.show({ after: 300 });
    // The synchronous advance fires the timer but runs no promise callbacks, so `hide` marks the
    // wait as cancelled before the service gets to `create`.
    vi.advanceTimersByTime(300);
    await busy.hide();
    expect(create).not.toHaveBeenCalled();

    create.mockImplementationOnce(slowly);
    void busy.show();
    // `made` is assigned when `create` is called, so the chain has to get that far first.
    await vi.advanceTimersByTimeAsync(0);
    void busy.hide();
    // This show finds the element still being made: it only takes back the cancellation, so one
    // element is presented, not two.
    void busy.show();
    made();
    await vi.advanceTimersByTimeAsync(0);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('shows a new indicator only once the one before has gone', async () => {
    let gone!: () => void;
    // The dismissal stays open until `gone` runs, which holds the second indicator back.
    dismiss.mockReturnValueOnce(new Promise<boolean>((resolve) => (gone = () => resolve(true))));
    const busy = TestBed.inject(BusyService);
    await busy.show();
    void busy.hide();
    void busy.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledTimes(1);
    gone();
    await vi.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledTimes(2);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('lets the wait go on unshown when its element cannot be fetched, and shows the next one', async () => {
    const busy = TestBed.inject(BusyService);
    // Only the first load fails. `show` still resolves, and with nothing left pending the next
    // show tries again.
    vi.spyOn(busy, 'preload').mockRejectedValueOnce(new Error('offline'));
    await busy.show();
    await busy.hide();
    expect(create).not.toHaveBeenCalled();
    await busy.show();
    expect(present).toHaveBeenCalledTimes(1);
  });
});
