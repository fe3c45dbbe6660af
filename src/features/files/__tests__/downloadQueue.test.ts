/*
 * Drives a DownloadQueue with made-up offers on a fake clock, and checks which offer is up at each
 * moment and which of its functions were called. Each test starts from a page load, adds files
 * with or without a user's tap, and then plays the user: closing, answering, acting, coming back
 * to the app. The queue names its current entry by an id, so the tests read that id afresh before
 * each call. Time moves just where a test advances it, which makes the spacing between notices
 * exact.
 */
import { DownloadQueue, type DownloadOffer, type OfferOutcome } from '../downloadQueue';

// The other exports of the module stay real; the log function alone is silenced.
jest.mock('../../../platform/debugLog', () => ({
  ...jest.requireActual('../../../platform/debugLog'),
  debugLog: jest.fn(),
}));

// The spacing between notices depends on the clock, so it must be faked before a queue is made.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Each function of the offer is a mock, so a test can count its calls or swap its behaviour.
 */
type FakeOffer = DownloadOffer & { [K in 'open' | 'share' | 'save' | 'closed' | 'refused']: jest.Mock };

/**
 * All three actions resolve to the same outcome; closed and refused just record that the queue
 * reported the file's end.
 */
function offerOf(name: string, outcome: OfferOutcome = { kind: 'done' }): FakeOffer {
  return {
    name,
    type: 'application/pdf',
    size: 1234,
    open: jest.fn(async () => outcome),
    share: jest.fn(async () => outcome),
    save: jest.fn(async () => outcome),
    closed: jest.fn(),
    refused: jest.fn(),
  };
}

/** A queue after a page load, and what it shows. */
function newQueue() {
  const queue = new DownloadQueue();
  // The page load grants one file without a tap, which the tests on untapped files use up first.
  queue.pageLoadStarted();
  const shown = () => queue.current()?.offer.name;
  return { queue, shown };
}

describe('the queue of downloaded files', () => {
  test('offers three files one at a time, each after the one before it was closed, a second apart at the least', () => {
    const { queue, shown } = newQueue();
    const files = ['ticket.pdf', 'receipt.pdf', 'invoice.pdf'].map((name) => offerOf(name));
    for (const file of files) queue.add(file, true);
    expect(shown()).toBe('ticket.pdf');
    expect(queue.waitingCount()).toBe(2);

    // Closed at once: the next waits for its second.
    queue.close(queue.current()!.id);
    expect(files[0].closed).toHaveBeenCalledTimes(1);
    expect(shown()).toBeUndefined();
    // At 999 ms the next file is still held back, and at 1,000 ms it comes up, so the bound is
    // inclusive.
    jest.advanceTimersByTime(999);
    expect(shown()).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('receipt.pdf');

    // Closed after a while: the next comes at once.
    jest.advanceTimersByTime(5_000);
    // The second is counted from the previous notice's appearance, not from its closing: this one
    // has been up for 5,000 ms, so closing it brings the next without any advance of the clock.
    queue.close(queue.current()!.id);
    expect(shown()).toBe('invoice.pdf');
    queue.close(queue.current()!.id);
    expect(shown()).toBeUndefined();
    expect(files.map((file) => file.closed.mock.calls.length)).toEqual([1, 1, 1]);
    // Nothing opened by itself.
    expect(
      files.flatMap((file) => [...file.open.mock.calls, ...file.share.mock.calls, ...file.save.mock.calls]),
    ).toEqual([]);
  });

  test('the first file after a page load needs no tap; the next without one waits behind the question', () => {
    const { queue, shown } = newQueue();
    const first = offerOf('first.pdf');
    const second = offerOf('second.pdf');
    // The second argument says whether the user tapped; false for both, so the first takes the
    // free place and the second has to ask.
    queue.add(first, false);
    queue.add(second, false);
    expect(queue.current()?.asking).toBe(false);
    queue.close(queue.current()!.id);
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('second.pdf');
    expect(queue.current()?.asking).toBe(true);

    // Its actions wait for the answer.
    void queue.act(queue.current()!.id, 'open');
    expect(second.open).not.toHaveBeenCalled();
    queue.answer(queue.current()!.id, true);
    expect(queue.current()).toMatchObject({ asking: false });
    void queue.act(queue.current()!.id, 'open');
    expect(second.open).toHaveBeenCalledTimes(1);
  });

  test('“Don’t allow” drops the file and the page’s other files without a tap, until the next page load', () => {
    const { queue, shown } = newQueue();
    queue.add(offerOf('free.pdf'), false);
    const held = [offerOf('a.pdf'), offerOf('b.pdf')];
    for (const file of held) queue.add(file, false);
    const tapped = offerOf('tapped.pdf');
    queue.add(tapped, true);
    queue.close(queue.current()!.id);
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('a.pdf');
    queue.answer(queue.current()!.id, false);
    // One answer refuses a.pdf, which was up, and b.pdf, which was still waiting behind it.
    expect(held.map((file) => file.refused.mock.calls.length)).toEqual([1, 1]);

    // The tapped file stays in the queue.
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('tapped.pdf');
    expect(tapped.refused).not.toHaveBeenCalled();

    const later = offerOf('later.pdf');
    // Adding after the refusal does not queue the file; its refused callback runs during add.
    queue.add(later, false);
    expect(later.refused).toHaveBeenCalledTimes(1);
    // The refusal holds for files without a tap, whatever their name; a tap gets past it.
    expect(queue.refuses('later.pdf', false)).toBe(true);
    expect(queue.refuses('tapped-again.pdf', true)).toBe(false);

    queue.pageLoadStarted();
    expect(queue.refuses('next-page.pdf', false)).toBe(false);
  });

  test('a page looping downloads with no tap gets at most one question at a time, and nothing opens', () => {
    const { queue } = newQueue();
    const files: FakeOffer[] = [];
    const added: FakeOffer[] = [];
    let mostShown = 0;
    let questionsAtOnce = 0;
    // The peaks are taken at each change the queue announces, so a state between two loop steps
    // counts too.
    queue.notice.subscribe(() => {
      mostShown = Math.max(mostShown, queue.current() ? 1 : 0);
      questionsAtOnce = Math.max(questionsAtOnce, queue.current()?.asking ? 1 : 0);
    });
    // 250 files in 5 s, one every 20 ms.
    for (let i = 0; i < 250; i += 1) {
      // 250 steps of 20 ms make 5,000 ms, well past the one-second spacing, so time alone would
      // have let further notices through.
      jest.advanceTimersByTime(20);
      const file = offerOf(`x-${i}.pdf`);
      files.push(file);
      // As the store does: a file refused at its start is never written, nor offered.
      if (queue.refuses(file.name, false)) continue;
      added.push(file);
      queue.add(file, false);
    }
    expect(mostShown).toBe(1);
    expect(questionsAtOnce).toBeLessThanOrEqual(1);
    // The free first file, and a few held for the question; the rest never written.
    expect(queue.waitingCount()).toBeLessThanOrEqual(10);
    // Ten waiting and the one that is up make eleven at the most.
    expect(added.length).toBeLessThanOrEqual(11);
    expect(
      files.flatMap((file) => [...file.open.mock.calls, ...file.share.mock.calls, ...file.save.mock.calls]),
    ).toEqual([]);

    // One "Don't allow" ends it.
    queue.close(queue.current()!.id);
    // The free first file had no question; once it is closed, the first held file comes up with
    // one.
    jest.advanceTimersByTime(1_000);
    expect(queue.current()?.asking).toBe(true);
    queue.answer(queue.current()!.id, false);
    // Ten seconds is ten times the spacing, so a file left behind would have come up by now.
    jest.advanceTimersByTime(10_000);
    expect(queue.current()).toBeUndefined();
    expect(queue.waitingCount()).toBe(0);
  });

  test('a file the user opened makes way for the next once the app is back in front; a lone one stays', async () => {
    const { queue, shown } = newQueue();
    queue.add(offerOf('ticket.pdf'), true);
    await queue.act(queue.current()!.id, 'open');
    // Nothing is waiting, so the opened file keeps its notice and can be opened again.
    queue.appCameBack();
    expect(shown()).toBe('ticket.pdf');

    queue.add(offerOf('receipt.pdf'), true);
    queue.appCameBack();
    // The clock has not moved since the ticket came up, so its successor still waits out the full
    // second.
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('receipt.pdf');
    // Saving stays in the app: no making way.
    await queue.act(queue.current()!.id, 'save');
    // A file is waiting now, so what keeps the receipt up is its last action: a save, unlike an
    // open, does not leave the app.
    queue.add(offerOf('third.pdf'), true);
    queue.appCameBack();
    expect(shown()).toBe('receipt.pdf');
  });

  // Each row gives what open does and the outcome expected on the notice; a rejection becomes a
  // failed outcome naming the action, and a cancelled step leaves none.
  test.each<[string, () => Promise<OfferOutcome>, OfferOutcome | undefined]>([
    ['a missing viewer', async () => ({ kind: 'noViewer' }), { kind: 'noViewer' }],
    ['a failure', async () => Promise.reject(new Error('gone')), { kind: 'failed', action: 'open' }],
    ['a cancelled step', async () => ({ kind: 'cancelled' }), undefined],
  ])('an action that comes to %s keeps the notice up, saying so', async (_, open, outcome) => {
    const { queue } = newQueue();
    const file = offerOf('ticket.pdf');
    file.open.mockImplementation(open);
    queue.add(file, true);
    await queue.act(queue.current()!.id, 'open');
    // Whatever the action came to, busy must be cleared, or the notice would stay locked.
    expect(queue.current()).toMatchObject({ busy: false });
    expect(queue.current()?.outcome).toEqual(outcome);
  });
});
