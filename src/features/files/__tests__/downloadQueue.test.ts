/*
 * Pins down how a download queue puts files in front of the user one notice at a time. Files enter
 * through add, or through admit and then queue on the place it hands back; close and answer move
 * the queue on to the next file. Each test builds a fresh queue with newQueue, feeds it offers
 * whose callbacks are Jest mocks, and moves a fake clock past the one-second gap between notices.
 * The id passed to close, answer and act is read from current() right before the call, because the
 * notice on show changes between steps.
 */
import { DownloadQueue, type DownloadOffer, type OfferOutcome } from '../downloadQueue';
import { debugLog } from '../../../platform/debugLog';

// Only debugLog is replaced; the module's other exports stay real. The mock is shared by the tests
// here, so the one that counts log lines clears it first.
jest.mock('../../../platform/debugLog', () => ({
  ...jest.requireActual('../../../platform/debugLog'),
  debugLog: jest.fn(),
}));

/**
 * Two origins, since a “Don’t allow” holds for one origin and must leave the other's files alone.
 * Tests that don't depend on the origin leave that argument out.
 */
const service = 'https://www.tarvona.com';
const gateway = 'https://pay.example';

// Modern fake timers replace Date as well as setTimeout, so the queue's clock and its timers both
// move with advanceTimersByTime, from the same start time in each test.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Narrows the six callbacks to jest.Mock, so a test can read their calls while the object still
 * passes as a DownloadOffer.
 */
type FakeOffer = DownloadOffer & { [K in 'open' | 'share' | 'save' | 'closed' | 'refused' | 'shown']: jest.Mock };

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
    shown: jest.fn(),
  };
}

/** A queue after a page load the user started, and what it shows. */
function newQueue() {
  const queue = new DownloadQueue();
  queue.pageLoadStarted(true);
  // A function rather than a value: the notice changes with closes, answers and timers, so it has
  // to be read at the moment of the check.
  const shown = () => queue.current()?.offer.name;
  return { queue, shown };
}

describe('the queue of downloaded files', () => {
  test('offers three files one at a time, each after the one before it was closed, a second apart at the least', () => {
    const { queue, shown } = newQueue();
    const files = ['ticket.pdf', 'receipt.pdf', 'invoice.pdf'].map((name) => offerOf(name));
    for (const file of files) queue.add(file, true);
    expect(shown()).toBe('ticket.pdf');
    // The file on show is not counted as waiting: three added, one shown, two left.
    expect(queue.waitingCount()).toBe(2);

    // Closed at once: the next waits for its second.
    queue.close(queue.current()!.id);
    expect(files[0].closed).toHaveBeenCalledTimes(1);
    expect(shown()).toBeUndefined();
    // The clock has not moved since the first notice came up, so the whole second is still to run:
    // nothing at 999 ms, the next file at 1,000 ms.
    jest.advanceTimersByTime(999);
    expect(shown()).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('receipt.pdf');

    // Closed after a while: the next comes at once.
    jest.advanceTimersByTime(5_000);
    // The second is counted from when a notice came up, not from when it was closed. This one has
    // been up for 5,000 ms, so nothing is left to wait for.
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
    queue.add(first, false);
    // The load's one free file went to first.pdf, so this one is held until its question can be
    // shown.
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
    // The promise can be dropped because act calls the offer's open before it returns; the count
    // on the next line is right without awaiting.
    void queue.act(queue.current()!.id, 'open');
    expect(second.open).toHaveBeenCalledTimes(1);
  });

  test('“Don’t allow” drops the file and its origin’s other files without a tap, for as long as the app runs', () => {
    const { queue, shown } = newQueue();
    // Takes the free file of this page load, so that a.pdf and b.pdf depend on the user's answer.
    queue.add(offerOf('free.pdf'), false, service);
    const held = [offerOf('a.pdf'), offerOf('b.pdf')];
    for (const file of held) queue.add(file, false, service);
    const elsewhere = offerOf('gateway.pdf');
    queue.add(elsewhere, false, gateway);
    const tapped = offerOf('tapped.pdf');
    // Same origin as the held files but tapped, which is what must spare it when the origin is
    // refused.
    queue.add(tapped, true, service);
    queue.close(queue.current()!.id);
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('a.pdf');
    // One answer refuses both held files, though b.pdf never came on show.
    queue.answer(queue.current()!.id, false);
    expect(held.map((file) => file.refused.mock.calls.length)).toEqual([1, 1]);

    // Another origin's file still asks; the tapped file stays in the queue.
    jest.advanceTimersByTime(1_000);
    expect(queue.current()).toMatchObject({ offer: { name: 'gateway.pdf' }, asking: true });
    expect(elsewhere.refused).not.toHaveBeenCalled();
    // Saying yes leaves the notice up with its actions released, so it still has to be closed
    // before tapped.pdf can follow.
    queue.answer(queue.current()!.id, true);
    queue.close(queue.current()!.id);
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('tapped.pdf');
    expect(tapped.refused).not.toHaveBeenCalled();

    const later = offerOf('later.pdf');
    queue.add(later, false, service);
    expect(later.refused).toHaveBeenCalledTimes(1);
    expect(queue.admit('tapped-again.pdf', true, service)).toBeDefined();

    // No page load lifts it, the user's or the page's own; only its free file is back after the user's.
    for (const userStarted of [false, true, false]) queue.pageLoadStarted(userStarted);
    // Uses up the free file that the user's load in the middle gave back, so next-page.pdf meets
    // the standing refusal of its origin.
    queue.add(offerOf('free-again.pdf'), false, service);
    expect(queue.admit('next-page.pdf', false, service)).toBeUndefined();
    expect(queue.admit('next-page.pdf', false, gateway)).toBeDefined();
  });

  test('a file on its way when the user says no to its origin goes once it is written; a tapped one stays', () => {
    const { queue, shown } = newQueue();
    queue.add(offerOf('free.pdf'), false, service);
    queue.add(offerOf('asking.pdf'), false, service);
    // admit gives out a place by name before there is an offer to queue. The refusal below falls
    // between the two steps, which is the case under test.
    const onItsWay = queue.admit('on-its-way.pdf', false, service)!;
    const tappedOnItsWay = queue.admit('tapped.pdf', true, service)!;
    queue.close(queue.current()!.id);
    jest.advanceTimersByTime(1_000);
    queue.answer(queue.current()!.id, false);
    const late = offerOf('on-its-way.pdf');
    // The origin is checked again when the offer arrives, so a place given out before the “no”
    // does not carry an untapped file past it.
    onItsWay.queue(late);
    expect(late.refused).toHaveBeenCalledTimes(1);
    const tapped = offerOf('tapped.pdf');
    tappedOnItsWay.queue(tapped);
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('tapped.pdf');
    expect(tapped.refused).not.toHaveBeenCalled();
  });

  // The first two columns only fill in the title; userStarted drives the test.
  test.each([
    ['a load the user started', 'needs no question', true],
    ['a load the page started itself', 'asks first', false],
  ])('after %s, the next file without a tap %s', (_case, _outcome, userStarted) => {
    const asks = !userStarted;
    const { queue } = newQueue();
    queue.add(offerOf('free.pdf'), false, service);
    // Clears the free file away, so that next.pdf is the one on show after the second has passed.
    queue.close(queue.current()!.id);
    queue.pageLoadStarted(userStarted);
    queue.add(offerOf('next.pdf'), false, service);
    jest.advanceTimersByTime(1_000);
    expect(queue.current()).toMatchObject({ offer: { name: 'next.pdf' }, asking: asks });
  });

  test('at most 20 files wait in all, whatever they claim; the rest are refused with one log line', () => {
    const { queue } = newQueue();
    const files = Array.from({ length: 100 }, (_, i) => offerOf(`tapped-${i}.pdf`));
    jest.mocked(debugLog).mockClear();
    for (const file of files) {
      // Past the limit admit returns undefined and the optional call skips queue. Those files
      // never reach the queue as offers, which is why no refused callback has run.
      queue.admit(file.name, true, service)?.queue(file);
    }
    // 19 waiting and one on show. The limit counts both, so tapped-0 to tapped-19 got in and
    // tapped-20 is the first turned away.
    expect(queue.waitingCount() + (queue.current() ? 1 : 0)).toBe(20);
    expect(files.filter((file) => file.refused.mock.calls.length > 0)).toEqual([]);
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['Download refused: "tapped-20.pdf" came with 20 files waiting; more are refused until one has gone'],
    ]);
    // One notice closed: room for one, and a line again for the next one refused.
    queue.close(queue.current()!.id);
    expect(queue.admit('tapped-100.pdf', true, service)).toBeDefined();
    queue.add(offerOf('tapped-100.pdf'), true, service);
    expect(queue.admit('tapped-101.pdf', true, service)).toBeUndefined();
    // One line for the 80 files refused above and one after the close: making room lets the next
    // refusal be logged again.
    expect(jest.mocked(debugLog)).toHaveBeenCalledTimes(2);
  });

  test('a file is told it is on show once its notice offers it, not while it asks first', () => {
    const { queue } = newQueue();
    const free = offerOf('free.pdf');
    const asking = offerOf('asking.pdf');
    queue.add(free, false, service);
    queue.add(asking, false, service);
    expect(free.shown).toHaveBeenCalledTimes(1);
    queue.close(queue.current()!.id);
    jest.advanceTimersByTime(1_000);
    expect(queue.current()?.asking).toBe(true);
    expect(asking.shown).not.toHaveBeenCalled();
    queue.answer(queue.current()!.id, true);
    expect(asking.shown).toHaveBeenCalledTimes(1);
  });

  test('a page looping downloads with no tap gets at most one question at a time, and nothing opens', () => {
    const { queue } = newQueue();
    const files: FakeOffer[] = [];
    const added: FakeOffer[] = [];
    let mostShown = 0;
    let questionsAtOnce = 0;
    // Looks at each state the notice announces while the loop runs, not just at the one left at
    // the end.
    queue.notice.subscribe(() => {
      mostShown = Math.max(mostShown, queue.current() ? 1 : 0);
      questionsAtOnce = Math.max(questionsAtOnce, queue.current()?.asking ? 1 : 0);
    });
    // 250 files in 5 s, one every 20 ms.
    for (let i = 0; i < 250; i += 1) {
      jest.advanceTimersByTime(20);
      const file = offerOf(`x-${i}.pdf`);
      files.push(file);
      // As the store does: a file refused at its start is never written, nor offered.
      const place = queue.admit(file.name, false);
      if (!place) continue;
      added.push(file);
      place.queue(file);
    }
    expect(mostShown).toBe(1);
    expect(questionsAtOnce).toBeLessThanOrEqual(1);
    // The free first file, and a few held for the question; the rest never written.
    expect(queue.waitingCount()).toBeLessThanOrEqual(10);
    // Eleven is the ten that may wait plus the free one on show.
    expect(added.length).toBeLessThanOrEqual(11);
    expect(
      files.flatMap((file) => [...file.open.mock.calls, ...file.share.mock.calls, ...file.save.mock.calls]),
    ).toEqual([]);

    // One "Don't allow" ends it.
    queue.close(queue.current()!.id);
    jest.advanceTimersByTime(1_000);
    expect(queue.current()?.asking).toBe(true);
    // Refuses all the held files at once; otherwise the ten seconds that follow would bring up
    // another question.
    queue.answer(queue.current()!.id, false);
    jest.advanceTimersByTime(10_000);
    expect(queue.current()).toBeUndefined();
    expect(queue.waitingCount()).toBe(0);
  });

  test('a file the user opened makes way for the next once the app is back in front; a lone one stays', async () => {
    const { queue, shown } = newQueue();
    queue.add(offerOf('ticket.pdf'), true);
    // Awaited so that the open has finished before the app comes back.
    await queue.act(queue.current()!.id, 'open');
    queue.appCameBack();
    expect(shown()).toBe('ticket.pdf');

    queue.add(offerOf('receipt.pdf'), true);
    // The open from before still counts: ticket.pdf gives way now that another file waits, without
    // being opened a second time.
    queue.appCameBack();
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe('receipt.pdf');
    // Saving stays in the app: no making way.
    await queue.act(queue.current()!.id, 'save');
    queue.add(offerOf('third.pdf'), true);
    queue.appCameBack();
    expect(shown()).toBe('receipt.pdf');
  });

  // Each row gives what open does and the outcome the notice should then hold. A rejected promise
  // becomes a failure naming its action, while a cancelled step leaves no outcome at all.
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
    // Also proves that the notice is still up, since undefined would not match; not busy means the
    // action has ended.
    expect(queue.current()).toMatchObject({ busy: false });
    expect(queue.current()?.outcome).toEqual(outcome);
  });
});
