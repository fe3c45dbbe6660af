/*
 * Checks which lines the routing writes when a link ends up in no app, and that it writes them
 * after its answer. Two records run side by side in a test: what captureLog collects, and what a
 * reader registered through readLog receives. An address is routed first, the reader must still
 * have nothing, and after settle() both records are compared with the expected lines.
 */
import { fakeLauncher } from '../../../../test/fakes/launcher';
import { recordingPage } from '../../../../test/fakes/foreground';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import { readLog } from '../../../platform/debugLog';
import { routeNavigation } from '../linkRouting';

let log: ReturnType<typeof captureLog>;
let read: string[];
let stopReading: () => void;
beforeEach(() => {
  log = captureLog();
  read = [];
  stopReading = readLog((line) => read.push(line));
});
afterEach(() => {
  stopReading();
  log.restore();
});

const kept = (address: string) => `Cannot show in the web view: ${address}`;
const noPhone = 'No phone number found in the URL.';
const noApp = (address: string) => `No app takes: ${address}`;

describe('what the routing tells of links that go to no app', () => {
  it.each([
    ['an address no app gets', 'content://x/1', [kept('content://x/1')]],
    ['a link of an app that no app takes', 'zxing://scan/', [noApp('zxing://scan/')]],
    ['a WhatsApp link without a phone number', 'whatsapp://send?text=hi', [noPhone]],
    ['a WhatsApp link with one', 'whatsapp://send?phone=123', []],
    ['a web address', 'https://www.tarvona.com/', []],
    ['a Telegram link', 'https://t.me/x', []],
  ])('%s: told after the answer, in the log that its readers get', async (_, address, told) => {
    const { launcher } = fakeLauncher({
      openAddress: async (target) => {
        if (target.startsWith('zxing:')) throw new Error('No activity');
      },
    });
    routeNavigation(address, launcher, recordingPage().page);
    expect(read).toEqual([]);
    await settle();
    // kept('') and noApp('') are the bare beginnings of those lines, so unrelated lines, such as
    // those of a WhatsApp hand-off that worked, are left out of the exact comparison.
    const toldHere = read.filter((line) => line === noPhone || line.startsWith(kept('')) || line.startsWith(noApp('')));
    expect(toldHere).toEqual(told);
    // With an empty `told` this holds for any log; the exact check is the one above.
    expect(log.lines()).toEqual(expect.arrayContaining(told));
  });

  it('reaches a reader no longer once it stopped', async () => {
    // afterEach calls this again, so stopping twice must do no harm.
    stopReading();
    routeNavigation('content://x/1', fakeLauncher().launcher, recordingPage().page);
    await settle();
    expect(read).toEqual([]);
    expect(log.lines()).toContain(kept('content://x/1'));
  });
});
