import { canOpen, openAddress } from '../launcher.web';

describe('launcher in a browser', () => {
  let open: jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    open = jest.fn(() => null);
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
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

  it('opens an address in a new tab, cut off from the app, and says so on the console', async () => {
    await openAddress('upi://pay?pa=a@b', 'systemDefault');
    await openAddress('https://play.google.com/store/apps/details?id=com.phonepe.app', 'systemDefault');
    await openAddress('https://wa.me/1?text=', 'externalApp');

    expect(open.mock.calls).toEqual([
      ['upi://pay?pa=a@b', '_blank', 'noopener'],
      ['https://play.google.com/store/apps/details?id=com.phonepe.app', '_blank', 'noopener'],
      ['https://wa.me/1?text=', '_blank', 'noopener'],
    ]);
    expect(log.mock.calls).toEqual([
      ['Preview: opened upi://pay?pa=a@b in a new tab (another app)'],
      ['Preview: opened https://play.google.com/store/apps/details?id=com.phonepe.app in a new tab (the in-app browser view)'],
      ['Preview: opened https://wa.me/1?text= in a new tab (another app)'],
    ]);
  });

  it('fails, opening nothing, for an address no tab takes', async () => {
    await expect(openAddress('sms:123', 'externalApp')).rejects.toThrow('No application accepts sms:123');
    expect(open).not.toHaveBeenCalled();
  });
});
