/*
 * Tests when the trigger asks for a page, without any screen: `near` readings are passed in by
 * hand and the port is a set of mocks. The tests hold each page's promise open and settle it when
 * they choose, which lets them look at the state in between and answer an old page after a new one
 * was asked for.
 */
import { NextPageTrigger } from './next-page-trigger';

/** A trigger whose pages the test answers one by one. */
function setUp() {
  // Kept in the order of asking: `answers[0]` belongs to the first call of `load`.
  const answers: { resolve(more: boolean): void; reject(error: unknown): void }[] = [];
  const port = {
    load: vi.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    ),
    remeasure: vi.fn(),
    awaitScroll: vi.fn(),
  };
  const trigger = new NextPageTrigger(port);
  /** Lets an answered page reach the trigger. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { trigger, port, answers, settle };
}

describe('NextPageTrigger', () => {
  it('asks once while a page is on its way, and on at once while the end stays near', async () => {
    const { trigger, port, answers, settle } = setUp();
    // A near reading while the list is off is dropped, not remembered, which is why enabling has
    // to measure again.
    trigger.seen(true);
    expect(port.load).not.toHaveBeenCalled();
    trigger.enable(true);
    expect(port.remeasure).toHaveBeenCalledTimes(1);
    trigger.seen(true);
    // The state turns to loading before anything is awaited, so a second reading in the same turn
    // finds it no longer ready.
    trigger.seen(true);
    expect(port.load).toHaveBeenCalledTimes(1);
    expect(trigger.state()).toBe('loading');

    answers[0]!.resolve(true);
    await settle();
    expect(trigger.state()).toBe('ready');
    // Read afresh once the page is drawn: the list may still end above the screen's bottom.
    expect(port.remeasure).toHaveBeenCalledTimes(2);
    trigger.seen(false);
    expect(port.load).toHaveBeenCalledTimes(1);
    trigger.seen(true);
    expect(port.load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', (answer: { reject(error: unknown): void }) => answer.reject(new Error('offline'))],
    ['asks to wait', (answer: { resolve(more: boolean): void }) => answer.resolve(false)],
  ])('waits for the next scroll once a page %s', async (_, end) => {
    const { trigger, port, answers, settle } = setUp();
    trigger.enable(true);
    trigger.seen(true);
    // A rejected page counts as `false` inside the trigger, so both cases end in the same waiting
    // state.
    end(answers[0]!);
    await settle();
    expect(trigger.state()).toBe('waiting');
    expect(port.awaitScroll).toHaveBeenCalledTimes(1);
    trigger.seen(true);
    expect(port.load).toHaveBeenCalledTimes(1);

    trigger.rearm();
    // One measurement comes from enabling and one from `rearm`; the failed page itself asks for
    // none.
    expect(port.remeasure).toHaveBeenCalledTimes(2);
    trigger.seen(true);
    expect(port.load).toHaveBeenCalledTimes(2);
  });

  it('stops at the end, and a page asked for before a stop is not followed', async () => {
    const { trigger, port, answers, settle } = setUp();
    trigger.enable(true);
    trigger.seen(true);
    trigger.enable(false);
    expect(trigger.state()).toBe('off');
    trigger.seen(true);
    // Only a waiting list can be rearmed, so this leaves it off.
    trigger.rearm();
    expect(port.load).toHaveBeenCalledTimes(1);

    // A new list starts afresh while the old page is still on its way.
    trigger.enable(true);
    trigger.seen(true);
    expect(port.load).toHaveBeenCalledTimes(2);
    // The first page was asked for in run 1; stopping and starting again made it run 3. Its answer
    // is therefore ignored, else `false` would put the new list into waiting while its own page is
    // still loading.
    answers[0]!.resolve(false);
    await settle();
    expect(trigger.state()).toBe('loading');
    expect(port.awaitScroll).not.toHaveBeenCalled();
    answers[1]!.resolve(true);
    await settle();
    expect(trigger.state()).toBe('ready');
  });
});
