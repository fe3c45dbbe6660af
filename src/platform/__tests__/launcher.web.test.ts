/*
 * Checks the browser version of the launcher, which shows a notice naming the app an address would
 * open in. Web addresses also open in a new tab; app schemes only bring the notice. Each test sees
 * its result in three places: the fake window.open, the console spy and the shared current notice.
 * The routing table is read as well, so its hand-offs and the launcher's list of apps are held in
 * step.
 */
import { routingTable } from '../../features/routing';
import { dismissHandOffNotice, getCurrentNotice, handOffTarget } from '../web/handOffNotices';
import { canOpen, openAddress, openInPackage } from '../launcher.web';

describe('launcher in a browser', () => {
  let open: jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Returns null, as browsers do for a window opened with noopener, so null must not be taken
    // for a failure.
    open = jest.fn(() => null);
    // `configurable` is needed for the deleteProperty in afterEach to work.
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // The notice store outlives a test, and later tests expect undefined where nothing was shown.
    const notice = getCurrentNotice();
    if (notice) dismissHandOffNotice(notice.id);
    log.mockRestore();
    Reflect.deleteProperty(globalThis, 'window');
  });

  it.each([
    ['whatsapp://send?phone=1&text=', true],
    ['phonepe://pay?pa=a@b', true],
    ['upi://pay?pa=a@b', true],
    ['tez://upi/pay?pa=a@b', true],
    ['paytmmp://pay?pa=a@b', true],
    ['tel:123', true],
    ['mailto:a@b.example', true],
    ['https://wa.me/1?text=', true],
    ['http://example.com/', true],
    // Schemes are case-insensitive.
    ['UPI://pay', true],
    ['sms:123', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tg://resolve?domain=x', false],
    ['no scheme at all', false],
    ['', false],
  ])('can open %p: %p', async (address, expected) => {
    await expect(canOpen(address)).resolves.toBe(expected);
  });

  // A row added to the table without its app here would end in "No application accepts" in the preview.
  it.each(routingTable.filter((row) => row.handOff !== null).map((row) => row.prefix))(
    'accepts what the routing table hands off (%s) and names the app it goes to',
    async (prefix) => {
      // The bare prefix serves as the address, so the scheme or host alone has to be enough to be
      // accepted.
      await expect(canOpen(prefix)).resolves.toBe(true);
      // 'another app' is the general wording; a prefix that gets it has no app name of its own.
      expect(handOffTarget(prefix, false)).not.toBe('another app');
    },
  );

  it.each([
    ['whatsapp://send?phone=1&text=', 'externalApp', 'Opens in WhatsApp', false],
    ['phonepe://pay?pa=a@b', 'systemDefault', 'Opens in PhonePe', false],
    ['upi://pay?pa=a@b', 'systemDefault', 'Opens in a UPI payment app', false],
    ['tez://upi/pay?pa=a@b', 'systemDefault', 'Opens in Google Pay', false],
    ['paytmmp://pay?pa=a@b', 'systemDefault', 'Opens in Paytm', false],
    ['tel:123', 'externalApp', "Opens in the phone's dialer", false],
    ['mailto:a@b.example', 'externalApp', 'Opens in the mail app', false],
    [
      'https://play.google.com/store/apps/details?id=com.phonepe.app',
      'systemDefault',
      'Opens in the in-app browser view',
      true,
    ],
    ['https://wa.me/1?text=', 'externalApp', 'Opens in the browser', true],
  ] as const)('%s (%s): a notice "%s", new tab %p', async (address, mode, title, tab) => {
    await openAddress(address, mode);

    expect(getCurrentNotice()).toMatchObject({ title, address });
    // A browser offers a scheme it does not show to the system, with a prompt that can stall the tab.
    expect(open.mock.calls).toEqual(tab ? [[address, '_blank', 'noopener']] : []);
    // One hand-off writes one log line, whether or not a tab opens.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('shows each hand-off as a new notice, also the same address twice', async () => {
    await openAddress('tel:123', 'externalApp');
    const first = getCurrentNotice();
    await openAddress('tel:123', 'externalApp');
    // Ids must rise, so the same address still counts as a new notice. If the first notice were
    // missing, Infinity would make the comparison fail instead of passing by chance.
    expect(getCurrentNotice()?.id).toBeGreaterThan(first?.id ?? Infinity);
  });

  it('fails, opening and showing nothing, for an address no app takes', async () => {
    // The refusal comes before any effect: no tab and no notice follow.
    await expect(openAddress('zxing://scan/', 'externalApp')).rejects.toThrow('No application accepts zxing://scan/');
    expect(open).not.toHaveBeenCalled();
    expect(getCurrentNotice()).toBeUndefined();
  });

  it("opens a link of an app the routing table does not name in the preview's app for it, though no app could be asked", async () => {
    // The two calls differ on purpose in this check: canOpen says no to sms:, yet openAddress
    // still shows a notice for it. An address such as zxing: is refused by openAddress too.
    await expect(canOpen('sms:123')).resolves.toBe(false);
    await openAddress('sms:123?body=Hi', 'externalApp');
    expect(open).not.toHaveBeenCalled();
    expect(getCurrentNotice()).toMatchObject({ title: 'Opens in the messages app', address: 'sms:123?body=Hi' });
  });

  it.each([
    ['com.phonepe.app', 'opened', 'Opens in PhonePe'],
    ['com.google.android.apps.nbu.paisa.user', 'opened', 'Opens in Google Pay'],
    ['net.one97.paytm', 'opened', 'Opens in Paytm'],
    ['in.org.npci.upiapp', 'opened', 'Opens in BHIM'],
    ['com.whatsapp', 'opened', 'Opens in WhatsApp'],
    ['com.example.bank', 'notInstalled', undefined],
    ['toString', 'notInstalled', undefined],
  ])('opens the address in %s, as if installed: %s', async (packageName, answer, title) => {
    await expect(openInPackage('upi://pay?pa=a@b', packageName)).resolves.toBe(answer);
    // A package that is not known must leave no notice at all.
    expect(getCurrentNotice()).toEqual(
      title ? expect.objectContaining({ title, address: 'upi://pay?pa=a@b' }) : undefined,
    );
    expect(open).not.toHaveBeenCalled();
  });
});
