import { fakeLauncher } from '../../../test/fakes/launcher';
import { recordingPage } from '../../../test/fakes/foreground';
import { captureLog } from '../../../test/log';
import { settle } from '../../../test/settle';
import { addressKept, noPhoneNumberFound } from '../../platform/handOffEvents';
import { routeNavigation } from '../linkRouting';

jest.mock('../../platform/handOffEvents');

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  jest.mocked(addressKept).mockClear();
  jest.mocked(noPhoneNumberFound).mockClear();
});
afterEach(() => log.restore());

describe('what the routing tells of links that go to no app', () => {
  it.each([
    ['an address the web view cannot show', 'sms:123', [['sms:123']], 0],
    ['a WhatsApp link without a phone number', 'whatsapp://send?text=hi', [], 1],
    ['a WhatsApp link with one', 'whatsapp://send?phone=123', [], 0],
    ['a web address', 'https://www.tarvona.com/', [], 0],
    ['a Telegram link', 'https://t.me/x', [], 0],
  ])('%s: told after the answer, with the log line', async (_, address, kept, noPhone) => {
    const { launcher } = fakeLauncher();
    routeNavigation(address, launcher, recordingPage().page);
    expect(addressKept).not.toHaveBeenCalled();
    expect(noPhoneNumberFound).not.toHaveBeenCalled();
    await settle();
    expect(jest.mocked(addressKept).mock.calls).toEqual(kept);
    expect(noPhoneNumberFound).toHaveBeenCalledTimes(noPhone);
  });
});
