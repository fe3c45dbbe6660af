/*
 * Tests the hand-off table as data and then the lookup by address. The rows come from JSON that is
 * cast to its type, so their values are checked here at run time.
 */
import { handOffAppOf, handOffApps } from '../handOffApps';

describe('the apps the app hands links to', () => {
  it.each(handOffApps.map((app) => [app.scheme, app]))('%s: its prefix begins with its scheme', (_, app) => {
    expect(app.prefix.startsWith(`${app.scheme}:`)).toBe(true);
    expect(['whatsappLink', 'paymentLink', 'systemLink']).toContain(app.route);
    expect(app.label).not.toBe('');
  });

  it('has one row for each scheme, each reached by its own prefix', () => {
    expect(new Set(handOffApps.map((app) => app.scheme)).size).toBe(handOffApps.length);
    // toBe compares identity: if an earlier row's prefix also began this address, find would
    // return that row and the check would fail.
    for (const app of handOffApps) expect(handOffAppOf(`${app.prefix}x`)).toBe(app);
  });

  it.each([
    ['whatsapp://send?phone=1', 'https://wa.me/'],
    ['upi://pay?pa=x', 'https://play.google.com/store/apps/details?id=com.phonepe.app'],
    ['tel:123', null],
  ])('falls back from %s on %p', (address, fallback) => {
    expect(handOffAppOf(address)?.fallback).toBe(fallback);
  });

  it.each(['phonepe://other', 'https://wa.me/1', 'sms:1', ''])('has no row for %j', (address) => {
    expect(handOffAppOf(address)).toBeUndefined();
  });
});
