/*
 * Registers short lists of modules, some of which throw, and reads back what was logged. A failing
 * registration costs one log line; it neither reaches the caller nor stops the registrations after
 * it. The log is captured afresh for each test and restored afterwards, so lines() holds that
 * test's output alone.
 */
import { captureLog } from '../../../test/log';

import { registerNativeModules, type ModuleRegistration } from '../nativeModules';

describe('native module registration', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('logs a failing native module and still registers the next one', () => {
    const webView = jest.fn();
    const registrations: ModuleRegistration[] = [
      {
        name: 'external launcher',
        register: () => {
          throw new Error("native module 'IntentAndroid' is missing");
        },
      },
      { name: 'web view', register: webView },
    ];

    expect(() => registerNativeModules(registrations)).not.toThrow();

    expect(webView).toHaveBeenCalledTimes(1);
    expect(log.lines()).toEqual([
      "Failed to register external launcher: native module 'IntentAndroid' is missing. The app may not function as expected.",
    ]);
  });

  it('logs each of two failures on its own line, whatever was thrown', () => {
    registerNativeModules([
      {
        name: 'a',
        register: () => {
          throw new Error('first');
        },
      },
      {
        name: 'b',
        register: () => {
          // A thrown string has no message property, so the line must be built from the value
          // itself.
          throw 'second';
        },
      },
    ]);
    expect(log.lines()).toEqual([
      'Failed to register a: first. The app may not function as expected.',
      'Failed to register b: second. The app may not function as expected.',
    ]);
  });

  it('registers the real native modules without a word when their native sides are there', () => {
    // Failures are logged rather than thrown, so the empty log is what proves success.
    registerNativeModules();
    expect(log.lines()).toEqual([]);
  });
});
