/*
 * Checks how createFiles joins page messages, the download queue, the saved files and the app's
 * foreground. The saved files are swapped for a recorder, mockSaved, which the tests share and
 * which is reset before each one. newFiles builds the object under test with a foreground driven
 * by hand, and its start sends a page's start message through readMessage; the names in
 * mockSaved.created then tell whether a file was begun.
 */
import { captureLog } from '../../../../test/log';
import { pageToken } from '../../../platform/pageToken';
import type { DownloadOffer } from '../downloadQueue';
import { createFiles } from '../files';

/** The saved files, which only note the files they are asked to write and the launch's start-up. */
const mockSaved = { created: [] as string[], startUps: 0 };
// Jest hoists this call above the imports and lets the factory refer to an outer variable when its
// name begins with “mock”. The object is touched only once the returned methods run, by which time
// it has been set up.
jest.mock('../savedFiles', () => ({
  createSavedFiles: () => ({
    startUp: () => void (mockSaved.startUps += 1),
    create: (name: string) => {
      mockSaved.created.push(name);
      return { append: async () => {}, offer: async () => {}, discard: () => {} };
    },
  }),
}));

const page = 'https://www.tarvona.com/orders/7';
const sender = 'https://www.tarvona.com';

/**
 * Plain functions are enough here, because these tests look at the queue's state and not at calls
 * on the offer.
 */
const offerOf = (name: string): DownloadOffer => ({
  name,
  type: 'application/pdf',
  size: 1,
  open: async () => ({ kind: 'done' }),
  share: async () => ({ kind: 'done' }),
  save: async () => ({ kind: 'done' }),
  closed: () => {},
  refused: () => {},
  shown: () => {},
});

/** The web screen's files, with a foreground whose coming back the test calls. */
function newFiles() {
  // cameBack gathers the listeners so a test can call them; stopped counts how often a
  // subscription was ended.
  const foreground = { cameBack: [] as (() => void)[], stopped: 0 };
  const files = createFiles({
    foreground: {
      isInFront: () => true,
      onCameBack: (listener) => {
        foreground.cameBack.push(listener);
        // Ending the subscription only counts; the listener stays in the array.
        return () => void (foreground.stopped += 1);
      },
    },
  });
  /** The page's script starts a file. */
  const start = (name: string, userActivated: boolean) => {
    // A complete start message carrying the real page token, so that whether a file is created
    // depends on the queue and not on a malformed field.
    const fields = {
      kind: 'tarvona.file',
      token: pageToken,
      step: 'start',
      id: 'f-1',
      name,
      type: 'application/pdf',
      size: 3,
      secret: 'a'.repeat(32),
      userActivated,
    };
    // As the page messages' table hands it over: checked, and parsed once.
    files.readMessage(
      { data: JSON.stringify(fields), sender, fields },
      {
        pageUrl: page,
        scriptsRunFirst: true,
        answer: () => {},
        print: () => {},
        activationKnown: true,
      },
    );
  };
  return { files, foreground, start };
}

beforeEach(() => {
  // The recorder looks up mockSaved.created on each call, so a new array put here is the one it
  // fills.
  mockSaved.created = [];
  mockSaved.startUps = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  // Drops timers still pending from a transfer that was started and never ended.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the web screen’s files', () => {
  test('a file the queue refuses at its start is never written; one it admits is', () => {
    const { files, start } = newFiles();
    files.pageLoadStarted(true);
    for (let i = 0; i < 20; i += 1) files.queue.add(offerOf(`waiting-${i}.pdf`), true, sender);
    // Caught only after the queue is full, so the one expected line belongs to the start below.
    const log = captureLog();
    start('refused.pdf', true);
    expect(mockSaved.created).toEqual([]);
    expect(log.lines()).toEqual([
      'Download refused: "refused.pdf" came with 20 files waiting; more are refused until one has gone',
    ]);
    // Leaves 19 files, which makes room for the next start.
    files.queue.close(files.queue.current()!.id);
    start('admitted.pdf', true);
    expect(mockSaved.created).toEqual(['admitted.pdf']);
    // Only the start was sent, so the file stays in preparation.
    expect(files.status.get()).toEqual({ kind: 'preparing', name: 'admitted.pdf' });
  });

  test('each page load frees the next file after the user’s load; starting the saved files up is a call of its own', () => {
    const { files } = newFiles();
    files.pageLoadStarted(true);
    files.queue.add(offerOf('free.pdf'), false, sender);
    files.queue.close(files.queue.current()!.id);
    // Without this second load the next untapped file would come up with its question; with it,
    // asking stays false.
    files.pageLoadStarted(true);
    files.queue.add(offerOf('free-again.pdf'), false, sender);
    jest.advanceTimersByTime(1_000);
    expect(files.queue.current()).toMatchObject({ offer: { name: 'free-again.pdf' }, asking: false });
    // Two page loads have passed by now and neither started the saved files up.
    expect(mockSaved.startUps).toBe(0);
    files.startUp();
    files.startUp();
    expect(mockSaved.startUps).toBe(2);
  });

  test('a file the user took to another app makes way once the app is back, while the screen follows the front', async () => {
    const { files, foreground } = newFiles();
    files.pageLoadStarted(true);
    // Subscribes to the foreground and hands back the function that ends the subscription, which
    // stopped counts at the end.
    const stop = files.followForeground();
    files.queue.add(offerOf('ticket.pdf'), true);
    files.queue.add(offerOf('receipt.pdf'), true);
    // The open must have finished before the listeners run, as only a file already taken to
    // another app makes way.
    await files.queue.act(files.queue.current()!.id, 'open');
    for (const cameBack of foreground.cameBack) cameBack();
    jest.advanceTimersByTime(1_000);
    expect(files.queue.current()?.offer.name).toBe('receipt.pdf');
    stop();
    expect(foreground.stopped).toBe(1);
  });
});
