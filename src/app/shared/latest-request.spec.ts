/*
 * Checks which outcomes reach a screen when its requests overlap, and how long a route key is
 * followed. The request tests hand promises to `receive` under a generation, then compare the
 * returned flag, the log of callbacks and the number of times the spinner was hidden. The route
 * test pushes parameter maps through a subject and ends the screen by destroying an injector.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ParamMap, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { LatestRequest, followPathKey } from './latest-request';

/** A request whose outcome the test decides. */
function held<T>() {
  // Set inside the promise executor, which runs synchronously, so it is filled before the return
  // spreads it.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('LatestRequest', () => {
  function setUp() {
    const latest = new LatestRequest();
    const heard: string[] = [];
    const busy = { hide: vi.fn() };
    const receive = (generation: number, request: Promise<string>) =>
      latest.receive(generation, request, {
        busy,
        answer: (value) => heard.push(`answer ${value}`),
        failure: (error) => heard.push(`failure ${String(error)}`),
      });
    return { latest, heard, busy, receive };
  }

  it('drops the answer and the failure of a request a newer one replaced, and leaves it the spinner', async () => {
    const { latest, heard, busy, receive } = setUp();
    const [old, older] = [held<string>(), held<string>()];
    // The generations are 1, 1 and 2: `current()` reads what the first `replace()` made, and the
    // second `replace()` outdates both held requests before they settle.
    const first = receive(latest.replace(), old.promise);
    const second = receive(latest.current(), older.promise);
    const fresh = receive(latest.replace(), Promise.resolve('new'));
    old.resolve('old');
    older.reject('lost');
    expect(await Promise.all([first, second, fresh])).toEqual([false, false, true]);
    expect(heard).toEqual(['answer new']);
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });

  it('a further page keeps the generation: its answer and its failure are handed over', async () => {
    const { latest, heard, busy, receive } = setUp();
    const generation = latest.replace();
    expect(await receive(generation, Promise.resolve('page 1'))).toBe(true);
    // `receive` catches the rejection itself, so this resolves to false instead of throwing; the
    // failure is still logged because generation 1 is the latest.
    expect(await receive(latest.current(), Promise.reject('offline'))).toBe(false);
    expect(heard).toEqual(['answer page 1', 'failure offline']);
    expect(busy.hide).toHaveBeenCalledTimes(2);
  });
});

describe('followPathKey', () => {
  it('hands over each non-empty value of its key while the screen lives', () => {
    const paramMap = new Subject<ParamMap>();
    const heard: string[] = [];
    // `takeUntilDestroyed` takes its end from the injection context, so destroying this child
    // injector ends the subscription as leaving a screen would.
    const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
    runInInjectionContext(injector, () => followPathKey(paramMap, 'slug', (v) => heard.push(v)));
    for (const keys of [{ slug: 'igel' }, { slug: '' }, {}, { slug: 'dachs' }, { slug: 'dachs' }]) {
      paramMap.next(convertToParamMap(keys));
    }
    injector.destroy();
    paramMap.next(convertToParamMap({ slug: 'after' }));
    // The empty and the missing slug are skipped, while the repeated one comes twice, since
    // `followPathKey` passes no comparison.
    expect(heard).toEqual(['igel', 'dachs', 'dachs']);
  });
});
