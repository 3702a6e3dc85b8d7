/*
 * Checks that a lazily loaded controller survives a failed first load: the rejection reaches the
 * caller, and the next call loads again.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './overlay-controller';

@Injectable({ providedIn: 'root' })
class Controller {}

describe('lazyController', () => {
  it('fetches again after a failed load, then keeps the one controller', async () => {
    const load = vi
      .fn<() => Promise<typeof Controller>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Controller);
    const controller = lazyController(TestBed.inject(Injector), load);
    await expect(controller()).rejects.toThrow('offline');
    const first = await controller();
    expect(first).toBe(TestBed.inject(Controller));
    expect(await controller()).toBe(first);
    // Three calls, two loads: one failed, one succeeded, and the last call reused the kept
    // controller.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
