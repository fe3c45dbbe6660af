import { captureLog } from '../../../test/log';

import { registerPlugins, type PluginRegistration } from '../nativeModules';

describe('plug-in registration', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('logs a failing plug-in and still registers the next one', () => {
    const webView = jest.fn();
    const registrations: PluginRegistration[] = [
      {
        name: 'external launcher',
        register: () => {
          throw new Error("native module 'IntentAndroid' is missing");
        },
      },
      { name: 'web view', register: webView },
    ];

    expect(() => registerPlugins(registrations)).not.toThrow();

    expect(webView).toHaveBeenCalledTimes(1);
    expect(log.lines()).toEqual([
      "Failed to register external launcher: native module 'IntentAndroid' is missing. The app may not function as expected.",
    ]);
  });

  it('logs each of two failures on its own line, whatever was thrown', () => {
    registerPlugins([
      {
        name: 'a',
        register: () => {
          throw new Error('first');
        },
      },
      {
        name: 'b',
        register: () => {
          throw 'second';
        },
      },
    ]);
    expect(log.lines()).toEqual([
      'Failed to register a: first. The app may not function as expected.',
      'Failed to register b: second. The app may not function as expected.',
    ]);
  });

  it('registers the real plug-ins without a word when their native sides are there', () => {
    registerPlugins();
    expect(log.lines()).toEqual([]);
  });
});
