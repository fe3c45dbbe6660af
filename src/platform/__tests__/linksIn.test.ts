/*
 * Checks how links reach the app from React Native's Linking, both the one it was opened with and
 * those that come later. readInitialLink answers through a callback, exactly once, with null for
 * no link or a failure. onLinkIn subscribes to url events, passes on the address alone and returns
 * a function that ends the subscription.
 */
import { Linking } from 'react-native';

import { settle } from '../../../test/settle';

// The app's tests use a stand-in for this binding; here it is the binding itself.
const { onLinkIn, readInitialLink } = jest.requireActual<typeof import('../linksIn')>('../linksIn');

describe('links in, on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://www.tarvona.com/offers', 'https://www.tarvona.com/offers'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('answers the link the app was opened with, %p, as %p', async (initial, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial as string | null);
    const answer = jest.fn();
    readInitialLink(answer);
    // The answer comes after a promise resolves, so the mock has no calls to check until pending
    // work is done.
    await settle();
    expect(answer.mock.calls).toEqual([[expected]]);
  });

  // The phone can fail through a rejected promise or by throwing at the call itself; both must end
  // in the same answer and the same log line.
  it.each([
    ['rejects', () => Promise.reject(new Error('Could not get the initial URL : no activity'))],
    [
      'throws',
      () => {
        throw new Error('Could not get the initial URL : no activity');
      },
    ],
  ])('answers no link, with one line, when the phone %s', async (_, getInitialURL) => {
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(getInitialURL);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const answer = jest.fn();
    readInitialLink(answer);
    await settle();
    expect(answer.mock.calls).toEqual([[null]]);
    expect(log.mock.calls).toEqual([
      ['Could not read the link the app was opened with: Could not get the initial URL : no activity'],
    ]);
  });

  it('passes on every link event until stopped', () => {
    let emit: (event: unknown) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('url');
      // Keeps the subscribed listener so the test can send events itself.
      emit = listener as (event: unknown) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const stop = onLinkIn(listener);
    emit({ url: 'https://www.tarvona.com/a' });
    emit({});
    emit(undefined);
    // The events with no url and with no event object are dropped without throwing, so one call
    // remains of the three.
    expect(listener.mock.calls).toEqual([['https://www.tarvona.com/a']]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
