import { fakeForeground, recordingPage } from '../../../../test/fakes/foreground';
import { fakeLauncher } from '../../../../test/fakes/launcher';
import { withFakeClock } from '../../../../test/clock';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import { createHandOffGate, type NavigationFacts } from '../handOffGate';
import { routeNavigation } from '../../routing';

// The gate reads the clock that the tests move.
withFakeClock();

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const upi = 'upi://pay?pa=shop@okaxis&am=10.00';
const tapped: NavigationFacts = { hasGesture: true };
const untapped: NavigationFacts = { hasGesture: false };
const unknown: NavigationFacts = {};

/** One web view with its gate, the app in front, every app installed. */
function phone() {
  const place = fakeForeground();
  const { page, loads } = recordingPage({ handOffGate: createHandOffGate(place.foreground) });
  const { launcher, calls } = fakeLauncher();
  const opened = () => calls.filter(([call]) => call === 'openAddress').map(([, address]) => address);
  /** The page asks for an address, `after` ms after its last request. */
  const ask = async (address: string, facts: NavigationFacts, after = 0) => {
    jest.advanceTimersByTime(after);
    routeNavigation(address, launcher, page, facts);
    await settle();
  };
  return { ...place, page, loads, ask, opened };
}

describe('a page that asks for a hand-off again and again', () => {
  it.each<[string, NavigationFacts, number, number, number]>([
    // What the page asked with, how often, how many times, and how many hand-offs went.
    ['no tap, every 20 ms for 2 s', untapped, 20, 100, 1],
    ['no word of a tap, every 20 ms for 2 s', unknown, 20, 100, 1],
    ['no tap, every second for 10 s', untapped, 1000, 10, 4],
    ['no tap, every 2,999 ms', untapped, 2999, 4, 2],
    ['no tap, every 3 s', untapped, 3000, 4, 4],
    // Taps, with the app staying in front (no app came up): after each hand-off it counts as away for 2 s.
    ['taps, every 10 ms', tapped, 10, 100, 1],
    ['taps, every 200 ms', tapped, 200, 5, 1],
    ['taps, every 1,000 ms', tapped, 1000, 5, 3],
    ['taps, every 1,999 ms', tapped, 1999, 5, 3],
    ['taps, every 2 s (retrying a failed payment)', tapped, 2000, 5, 5],
  ])('%s: %#', async (_, facts, spacing, times, handedOff) => {
    const { ask, opened } = phone();
    for (let i = 0; i < times; i += 1) await ask(upi, facts, i === 0 ? 0 : spacing);
    expect(opened()).toEqual(Array(handedOff).fill(upi));
  });

  it('writes one short line for each reason it holds hand-offs back for, and one more after the next that went', async () => {
    const { ask, leave, comeBack } = phone();
    const long = `tel:${'1'.repeat(5000)}`;
    await ask(upi, untapped);
    await ask(long, untapped, 10);
    await ask(upi, tapped, 10);
    leave();
    comeBack();
    await ask(upi, untapped, 10);
    await ask(upi, untapped, 10);
    await ask(upi, tapped, 10);
    await ask(upi, tapped, 1000);
    await ask(upi, tapped, 10);
    expect(log.lines()).toEqual([
      `Held back: tel:${'1'.repeat(1996)}… (5004 characters) (less than 2 s after the last hand-off, and the app has not been back in front since)`,
      `Held back: ${upi} (not tapped, and less than 3 s after the last hand-off)`,
      `Held back: ${upi} (less than 1 s after the last hand-off)`,
      `Held back: ${upi} (less than 2 s after the last hand-off, and the app has not been back in front since)`,
    ]);
  });

  it('holds back an untapped one after a tapped one, for 3 s', async () => {
    const { ask, opened } = phone();
    await ask('tel:1', tapped);
    await ask(upi, untapped, 2999);
    await ask(upi, untapped, 1);
    expect(opened()).toEqual(['tel:1', upi]);
  });
});

describe('while another app is in front', () => {
  it('hands nothing off, tapped or not, and waits 3 s after the return for an untapped one', async () => {
    const { ask, opened, leave, comeBack } = phone();
    await ask(upi, tapped);
    leave();
    await ask(upi, untapped, 5000);
    await ask(upi, tapped, 5000);
    jest.advanceTimersByTime(60_000);
    comeBack();
    await ask(upi, untapped, 2000);
    expect(opened()).toEqual([upi]);
    await ask(upi, untapped, 1000);
    expect(opened()).toEqual([upi, upi]);
    expect(log.lines()).toEqual([
      `Held back: ${upi} (the app is not in front)`,
      `Held back: ${upi} (not tapped, and less than 3 s after the last hand-off)`,
    ]);
  });

  it('lets a tap through at once when the user is back, a second after the last hand-off', async () => {
    const { ask, opened, leave, comeBack } = phone();
    await ask(upi, untapped);
    leave();
    jest.advanceTimersByTime(1000);
    comeBack();
    await ask(upi, tapped, 1);
    expect(opened()).toEqual([upi, upi]);
  });

  it('holds a tap back within a second of the last hand-off, even when the user is back', async () => {
    const { ask, opened, leave, comeBack } = phone();
    await ask(upi, tapped);
    leave();
    jest.advanceTimersByTime(500);
    comeBack();
    await ask(upi, tapped, 499);
    await ask(upi, tapped, 1);
    expect(opened()).toEqual([upi, upi]);
  });
});

describe('after a hand-off went', () => {
  it.each<[string, number, NavigationFacts, boolean]>([
    // How long after the hand-off the page asks, with what, and whether it goes (the app stayed in front).
    ['a tap, 1,999 ms after', 1999, tapped, false],
    ['a tap, 2 s after', 2000, tapped, true],
    ['no tap, 2,999 ms after', 2999, untapped, false],
    ['no tap, 3 s after', 3000, untapped, true],
  ])('counts the app as away for 2 s while no app comes up: %s', async (_, after, facts, goes) => {
    const { ask, opened } = phone();
    await ask(upi, tapped);
    await ask(upi, facts, after);
    expect(opened()).toHaveLength(goes ? 2 : 1);
  });

  it('counts the app as away until it is back in front, however long the other app stays', async () => {
    const { ask, opened, leave, comeBack } = phone();
    await ask(upi, tapped);
    await ask(upi, tapped, 500);
    leave();
    await ask(upi, tapped, 60_000);
    comeBack();
    await ask(upi, tapped, 1);
    expect(opened()).toEqual([upi, upi]);
  });

  it('holds browser tabs to the same rule: one tab for a row of taps', async () => {
    const { page } = phone();
    const answers: boolean[] = [];
    for (let i = 0; i < 20; i += 1) {
      answers.push(page.handOffGate.mayOpenTab('https://accounts.google.com/', tapped));
      jest.advanceTimersByTime(100);
    }
    expect(answers.filter(Boolean)).toHaveLength(1);
  });
});

describe('hand-offs the gate does not count', () => {
  it.each([
    ['a web address', 'https://www.tarvona.com/'],
    ['a Telegram link', 'https://t.me/x'],
    ['an address no app gets', 'file:///sdcard/x'],
  ])('%s leaves the next untapped hand-off free', async (_, address) => {
    const { ask, opened } = phone();
    await ask(address, untapped);
    await ask(upi, untapped, 1);
    expect(opened()).toEqual([upi]);
  });

  it('counts no hand-off that was too long to go', async () => {
    const { ask, opened } = phone();
    await ask(`tel:${'1'.repeat(70_000)}`, untapped);
    await ask(upi, untapped, 1);
    expect(opened()).toEqual([upi]);
  });

  it('a clock set back by an hour holds nothing back', async () => {
    const { ask, opened } = phone();
    await ask(upi, untapped);
    jest.setSystemTime(Date.now() - 3_600_000);
    await ask(upi, untapped);
    expect(opened()).toEqual([upi, upi]);
  });
});
