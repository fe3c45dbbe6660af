/*
 * Checks how readHostSignal turns an untyped event from the native side into a typed signal, or
 * into undefined. One table holds events that are read, with the exact signal expected; the other
 * holds events that break one rule each. Together they fix the contract: a signal carries just the
 * facts of its kind, and a malformed event is dropped without throwing.
 */
import { readHostSignal } from '../hostSignal';

describe('readHostSignal', () => {
  // Falsy facts are valid here: `shown: false`, a height of 0 and an empty message all pass, so a
  // check by truthiness would break these rows. A windowClosed event loses its url, and a dialog
  // without a defaultValue gets ''.
  it.each([
    [
      { kind: 'fullScreen', shown: true },
      { kind: 'fullScreen', shown: true },
    ],
    [
      { kind: 'fullScreen', shown: false },
      { kind: 'fullScreen', shown: false },
    ],
    [
      { kind: 'keyboard', height: 825 },
      { kind: 'keyboard', height: 825 },
    ],
    [
      { kind: 'keyboard', height: 0 },
      { kind: 'keyboard', height: 0 },
    ],
    [
      { kind: 'refused', url: 'https://t.me/x' },
      { kind: 'refused', url: 'https://t.me/x' },
    ],
    [
      { kind: 'windowOpened', window: 3, tapped: true },
      { kind: 'windowOpened', window: 3, tapped: true },
    ],
    [{ kind: 'windowClosed', url: 'https://bank.example.in/' }, { kind: 'windowClosed' }],
    [
      {
        kind: 'scriptDialog',
        dialogId: 3,
        dialogType: 'prompt',
        message: 'Name?',
        defaultValue: 'x',
        url: 'https://a/',
      },
      {
        kind: 'scriptDialog',
        dialogId: 3,
        dialogType: 'prompt',
        message: 'Name?',
        defaultValue: 'x',
        url: 'https://a/',
      },
    ],
    [
      { kind: 'scriptDialog', dialogId: 4, dialogType: 'alert', message: '', url: 'https://a/' },
      { kind: 'scriptDialog', dialogId: 4, dialogType: 'alert', message: '', defaultValue: '', url: 'https://a/' },
    ],
    // Facts of other kinds beside a kind's own are left out.
    [
      { kind: 'refused', url: 'https://t.me/x', shown: true, height: 3 },
      { kind: 'refused', url: 'https://t.me/x' },
    ],
  ])('reads %j', (event, signal) => {
    // toEqual fails on an extra key that has a value, so a leftover `height: 3` on a refused
    // signal would be caught.
    expect(readHostSignal(event)).toEqual(signal);
  });

  // Nothing is converted: the strings '825' and 'true' are refused. A window id must be a whole
  // number other than 0, so 0 and 1.5 both fail. The 'toString' row guards against finding a kind
  // through an object's prototype in a plain lookup.
  it.each([
    ['no kind', { shown: true }],
    ['a kind it does not know', { kind: 'window', url: 'https://www.tarvona.com/' }],
    ["a name of every object's prototype", { kind: 'toString', url: 'x' }],
    ['a kind that is no string', { kind: 1, shown: true }],
    ['its fact missing', { kind: 'fullScreen' }],
    ['its fact of another type', { kind: 'fullScreen', shown: 'true' }],
    ['a height that is no number', { kind: 'keyboard', height: '825' }],
    ['an address that is no string', { kind: 'refused', url: null }],
    ['a window without its tap', { kind: 'windowOpened', window: 3 }],
    ['a window id of 0 (none)', { kind: 'windowOpened', window: 0, tapped: true }],
    ['a window id that is no whole number', { kind: 'windowOpened', window: 1.5, tapped: true }],
    [
      'a dialog of a type it does not know',
      { kind: 'scriptDialog', dialogId: 1, dialogType: 'beforeunload', message: '', url: '' },
    ],
    ['a dialog with no number', { kind: 'scriptDialog', dialogType: 'alert', message: '', url: '' }],
    ['a dialog with no message', { kind: 'scriptDialog', dialogId: 1, dialogType: 'alert', url: '' }],
    ['no object', 'fullScreen'],
    ['null', null],
  ])('reads nothing from an event with %s', (_, event) => {
    expect(readHostSignal(event)).toBeUndefined();
  });
});
