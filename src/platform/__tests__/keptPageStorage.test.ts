/*
 * Runs the kept page's save, read and forget against AsyncStorage and watches the log. Saving and
 * forgetting are not awaited, so the tests let pending work settle before they look. Storage
 * failures never reach the caller: a read answers null, and each failure leaves one log line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../../test/log';
import { settle } from '../../../test/settle';
import { storageModule } from '../nativeModules';

// The binding itself, not the stand-in the other tests get.
const { forgetKeptPage, readKeptPage, saveKeptPage } =
  jest.requireActual<typeof import('../keptPageStorage')>('../keptPageStorage');

describe('the storage of the kept page on the phone', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    log = captureLog();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps one text in AsyncStorage, which a read gives back, until it is forgotten', async () => {
    expect(await readKeptPage()).toBeNull();
    saveKeptPage('{"v":1}');
    await settle();
    expect(await readKeptPage()).toBe('{"v":1}');
    saveKeptPage('{"v":2}');
    await settle();
    expect(await readKeptPage()).toBe('{"v":2}');
    forgetKeptPage();
    await settle();
    expect(await readKeptPage()).toBeNull();
    // Neither an empty read nor a normal save or removal may log anything.
    expect(log.lines()).toEqual([]);
  });

  it('answers with nothing kept, and says why, when the storage fails', async () => {
    // The spies go on the storage object the binding itself uses; restoreAllMocks takes them off
    // again after the test.
    const storage = storageModule()!.storage;
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('database is locked'));
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    expect(await readKeptPage()).toBeNull();
    saveKeptPage('{"v":1}');
    await settle();
    expect(log.lines()).toEqual([
      'Could not read the saved page: database is locked',
      'Could not write the saved page: disk full',
    ]);
  });
});
