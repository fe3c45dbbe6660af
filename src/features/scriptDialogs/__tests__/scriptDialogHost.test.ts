/*
 * Checks the host without drawing anything: the tests tell a host that a page started, open
 * requests on it, close them, and read both the shown state and the answers that came back to the
 * page. The clock is faked, so the time between one dialog's closing and the next one's opening is
 * exactly what a test advances. The last table checks the title's wording on its own.
 */
import type { ScriptDialogRequest } from '../../../platform/webView';
import { dialogTitle } from '../../../lib/scriptDialogRule';
import { ScriptDialogHost } from '../scriptDialogHost';

const shop = 'https://www.tarvona.com/';

// The host takes Date.now as its clock when it is constructed, so time must be faked before a host
// is made.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** A dialog the page asks for, recording every answer it gets. */
function request(type: ScriptDialogRequest['type'] = 'alert', url = shop, defaultValue = '') {
  const answers: [boolean, string | undefined][] = [];
  const dialog: ScriptDialogRequest = {
    type,
    message: 'Hello',
    defaultValue,
    url,
    // Records a pair even when no value is passed, so a bare refusal reads as [false, undefined].
    answer: (accepted, value) => answers.push([accepted, value]),
  };
  return { dialog, answers };
}

function hostOnShop() {
  const host = new ScriptDialogHost();
  host.pageStarted(shop);
  return host;
}

describe('the script dialogs', () => {
  it.each<[string, ScriptDialogRequest['type'], (host: ScriptDialogHost) => void, [boolean, string | undefined]]>([
    ['an alert closed by OK', 'alert', (host) => host.close(true), [true, undefined]],
    ['a confirm answered OK', 'confirm', (host) => host.close(true), [true, undefined]],
    ['a confirm answered Cancel', 'confirm', (host) => host.close(false), [false, undefined]],
    ['a confirm closed by back', 'confirm', (host) => host.dismiss(), [false, undefined]],
    ['a prompt answered with its text', 'prompt', (host) => host.close(true, 'Asha'), [true, 'Asha']],
    ['a prompt answered with no text', 'prompt', (host) => host.close(true), [true, '']],
    ['a prompt cancelled, its text dropped', 'prompt', (host) => host.close(false, 'Asha'), [false, undefined]],
  ])('answers the page once: %s', (_, type, answer, expected) => {
    const host = hostOnShop();
    const { dialog, answers } = request(type);
    host.open(dialog);
    expect(host.state.get()).toMatchObject({ visible: true, title: 'www.tarvona.com says', offersPrevent: false });
    answer(host);
    // The first call has hidden the dialog and answered; this repeat and the dismissal find none
    // open and do nothing.
    answer(host);
    host.dismiss();
    expect(answers).toEqual([expected]);
    expect(host.state.get()?.visible).toBe(false);
  });

  it('shows one dialog at a time: another asked for meanwhile is answered at once', () => {
    const host = hostOnShop();
    const first = request('confirm');
    const second = request('prompt');
    host.open(first.dialog);
    host.open(second.dialog);
    // The request that came second gets the answer of a Cancel, while the first stays open and
    // waits for the user.
    expect(second.answers).toEqual([[false, undefined]]);
    expect(host.state.get()?.request).toBe(first.dialog);
  });

  it.each([
    ['at once', 0, true],
    ['999 ms after', 999, true],
    ['1,000 ms after', 1000, false],
    ['a minute after', 60_000, false],
  ])('offers to prevent more dialogs for one opening %s the last closed', (_, delay, offers) => {
    const host = hostOnShop();
    host.open(request().dialog);
    host.close(true);
    // The limit is exclusive: a gap of 999 ms still offers the box, one of exactly 1,000 ms does
    // not.
    jest.advanceTimersByTime(delay);
    host.open(request().dialog);
    expect(host.state.get()?.offersPrevent).toBe(offers);
  });

  it('stops a page that loops its dialogs once prevented: each then answers at once, the page stays', () => {
    const host = hostOnShop();
    let shown = 0;
    // The page asks again as soon as each is answered; the user answers each at once, and ticks the box the first time it is offered.
    for (let i = 0; i < 100; i += 1) {
      const { dialog, answers } = request('confirm');
      host.open(dialog);
      const open = host.state.get();
      // Once prevented, `open` leaves the state alone, so it still holds the last dialog shown, no
      // longer visible. Comparing the request tells whether this one was drawn.
      if (open?.visible && open.request === dialog) {
        shown += 1;
        // Ticked before dismissing, as setPrevent does nothing once the dialog is hidden.
        if (open.offersPrevent) host.setPrevent(true);
        host.dismiss();
      }
      expect(answers).toEqual([[false, undefined]]);
    }
    // The first dialog has none before it and offers nothing; the second, 0 ms later, offers the
    // box and is ticked; the other 98 are answered undrawn.
    expect(shown).toBe(2);
  });

  it('prevents nothing unless ticked, and the tick counts whichever way the dialog closes', () => {
    const host = hostOnShop();
    host.open(request().dialog);
    host.close(true);
    host.open(request().dialog);
    // Not offered, not ticked: the next dialog shows.
    host.setPrevent(false);
    host.close(true);
    host.open(request().dialog);
    expect(host.state.get()).toMatchObject({ visible: true, offersPrevent: true });
    host.setPrevent(true);
    host.dismiss();
    const later = request('prompt');
    // The prevention does not lapse with time: a minute later the next request is still answered
    // undrawn.
    jest.advanceTimersByTime(60_000);
    host.open(later.dialog);
    expect(later.answers).toEqual([[false, undefined]]);
  });

  it('ticks nothing on a dialog that does not offer it', () => {
    const host = hostOnShop();
    host.open(request().dialog);
    // The first dialog has offersPrevent false, so this leaves the state unchanged and the next
    // dialog is drawn.
    host.setPrevent(true);
    host.close(true);
    host.open(request().dialog);
    expect(host.state.get()).toMatchObject({ visible: true, prevent: false });
  });

  it.each([
    ['its own reload', shop, false],
    ['another page of its site', `${shop}cart?x=1`, false],
    ['another site', 'https://example.com/', true],
    ['its site by plain http', 'http://www.tarvona.com/', true],
  ])('keeps the prevention past %s: shown again only once the site is left', (_, next, shownAgain) => {
    const host = hostOnShop();
    host.open(request().dialog);
    host.close(true);
    host.open(request().dialog);
    host.setPrevent(true);
    host.close(true);

    // The new page starts before its dialog opens, so the rule can drop the prevention in time.
    // Plain http on the same host counts as another site.
    host.pageStarted(next);
    const { dialog, answers } = request('alert', next);
    host.open(dialog);
    expect(host.state.get()?.request === dialog).toBe(shownAgain);
    expect(answers).toEqual(shownAgain ? [] : [[false, undefined]]);
  });

  // The title names the host alone, in lower case: user information, port and path are dropped. An
  // address without a host, or with one of 3,004 characters, gets the general wording.
  it.each([
    ['https://www.tarvona.com/cart', 'www.tarvona.com says'],
    ['https://User@PAY.Example.com:8443/x', 'pay.example.com says'],
    ['data:text/html,<script>alert(1)</script>', 'This page says'],
    ['about:blank', 'This page says'],
    [`https://${'a'.repeat(3000)}.com/`, 'This page says'],
  ])('names who asks by the host of the document: %s', (url, title) => {
    expect(dialogTitle(url)).toBe(title);
  });
});
