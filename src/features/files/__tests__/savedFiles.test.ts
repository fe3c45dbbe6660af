/*
 * The saved files against a small in-memory disk, a storage provider for the
 * folder the user picks, and a key-value storage that outlives a "launch"
 * (jest.resetModules, then the modules loaded again).
 */
const documents = 'file:///data/user/0/com.tarvona.app/files/';

/** Files by address, each its parts as written. */
const mockDisk = new Map<string, string[]>();
/**
 * Holds the folder addresses passed to makeDirectoryAsync. readDirectoryAsync lists from here and
 * not from mockDisk, so a test that plants a folder by hand has to add it to both.
 */
const mockFolders = new Set<string>();
/** The picked folder: its names, and whether the app may still write there. */
const mockProvider = { names: [] as string[], types: [] as string[], granted: true, picks: 0 };
/**
 * Like the other mock stores, this lives in the test module, so jest.resetModules leaves it alone
 * and a later launch() reads what an earlier one stored. Only beforeEach empties it.
 */
const mockKeys = new Map<string, string>();

// Jest hoists these mock calls above the constants and lets a factory use outer variables only
// when their names start with "mock", hence the prefix and the directory spelled out again inside.
// The factory runs anew after each resetModules: every launch gets fresh jest.fn counters and
// default behaviour, while the disk behind them stays.
jest.mock('expo-file-system/legacy', () => {
  // Plain prefix matching: the address of a folder finds everything below it, and the full address
  // of a file finds that file.
  const under = (folder: string) => [...mockDisk.keys()].filter((uri) => uri.startsWith(folder));
  return {
    documentDirectory: 'file:///data/user/0/com.tarvona.app/files/',
    cacheDirectory: 'file:///data/user/0/com.tarvona.app/cache/',
    makeDirectoryAsync: jest.fn(async (uri: string) => void mockFolders.add(uri)),
    writeAsStringAsync: jest.fn(async (uri: string, contents: string, options?: { append?: boolean }) => {
      // An empty first write leaves a file with no parts, so creating it empty and then appending
      // 'AAAA' and 'BBBB' reads back as exactly those two parts, with no '' before them.
      mockDisk.set(uri, options?.append ? [...(mockDisk.get(uri) ?? []), contents] : contents ? [contents] : []);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      // Removes a whole folder with its files in one call, and an address that matches nothing
      // passes without an error.
      for (const file of under(uri)) mockDisk.delete(file);
      for (const folder of [...mockFolders]) if (folder.startsWith(uri)) mockFolders.delete(folder);
    }),
    readDirectoryAsync: jest.fn(async (uri: string) => [
      ...new Set(
        [...mockFolders].filter((f) => f.startsWith(uri) && f !== uri).map((f) => f.slice(uri.length).split('/')[0]),
      ),
    ]),
    copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      const parts = mockDisk.get(from);
      // A missing source rejects, so a copy made after the kept file was deleted shows up as a
      // failure.
      if (!parts) throw new Error(`no file ${from}`);
      mockDisk.set(to, [...parts]);
    }),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      mockDisk.set(to, mockDisk.get(from) ?? []);
      mockDisk.delete(from);
    }),
    getContentUriAsync: jest.fn(async (uri: string) =>
      uri.replace('file:///data/user/0/com.tarvona.app/files/', 'content://com.tarvona.app.FileSystemFileProvider/'),
    ),
  };
});

jest.mock('../../../platform/documentFolders', () => ({
  pickFolder: jest.fn(async () => {
    mockProvider.picks += 1;
    // Picking a folder restores the grant, so a test that has set granted to false finds writing
    // allowed again after the next pick.
    mockProvider.granted = true;
    return 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FTarvona';
  }),
  // Depends on the grant alone: a revoked permission and a deleted folder look the same to the
  // code under test.
  folderExists: () => mockProvider.granted,
  copyIntoFolder: async (uri: string, folder: string, name: string, type: string) => {
    if (!mockProvider.granted) throw new Error('Missing WRITE permission');
    if (!mockDisk.has(uri)) throw new Error(`no file ${uri}`);
    // The provider numbers a name the folder has, as Android's external storage does.
    const dot = name.lastIndexOf('.');
    // With 'ticket.pdf' already there the last dot is at index 6, so the name becomes 'ticket' + '
    // (1)' + '.pdf'. A name without a dot, or with one only at its start, gets the number at its
    // end.
    let given = name;
    for (let count = 1; mockProvider.names.includes(given); count += 1)
      given = dot > 0 ? `${name.slice(0, dot)} (${count})${name.slice(dot)}` : `${name} (${count})`;
    // Name and type are pushed together, so the same index in both arrays describes one saved
    // file.
    mockProvider.names.push(given);
    mockProvider.types.push(type);
    // The address is all the caller gets back, so the name given by the provider can be learnt
    // only by decoding its last part.
    return `${folder}/document/${encodeURIComponent(`primary:Download/Tarvona/${given}`)}`;
  },
}));

/** Whether the phone has a viewer for the file's type. */
jest.mock('../../../platform/fileViewer', () => ({ openInViewer: jest.fn(async () => true) }));

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

jest.mock('../../../platform/nativeModules', () => ({
  storageModule: () => ({
    storage: {
      // A key that was not stored reads as null, not undefined, as a first launch finds it.
      getItem: async (key: string) => mockKeys.get(key) ?? null,
      setItem: async (key: string, value: string) => void mockKeys.set(key, value),
      removeItem: async (key: string) => void mockKeys.delete(key),
    },
  }),
}));

// Keeps the module's other exports real and silences only debugLog.
jest.mock('../../../platform/debugLog', () => ({
  ...jest.requireActual('../../../platform/debugLog'),
  debugLog: jest.fn(),
}));

/**
 * These are types only and vanish when compiled, so the real modules are not loaded before
 * launch() asks for them.
 */
type SavedFiles = typeof import('../savedFiles');
type Queue = typeof import('../downloadQueue');
type Viewer = { openInViewer: jest.Mock };

/** The app's modules as a new launch loads them: the saved files, and the queue they offer their files in. */
function launch() {
  // Has to come before the requires below: they would otherwise return the previous launch's
  // modules, with their state still in memory.
  jest.resetModules();
  const { createSavedFiles } = jest.requireActual<SavedFiles>('../savedFiles');
  const { DownloadQueue } = jest.requireActual<Queue>('../downloadQueue');
  const downloadQueue = new DownloadQueue();
  const saved = createSavedFiles(downloadQueue);
  /** As the page's file receiver starts a file: with its place in the queue. */
  const savedFileStore = {
    // The non-null assertion relies on the queue admitting the file. The tests here all pass
    // userActivated: true.
    create: (name: string, type: string, { userActivated }: { userActivated: boolean }) =>
      saved.create(name, type, downloadQueue.admit(name, userActivated)!),
  };
  const pageLoadStarted = (userStarted: boolean) => {
    downloadQueue.pageLoadStarted(userStarted);
    saved.startUp();
  };
  // Fetched after the reset, so these are the same mock instances that this launch's modules use.
  // Mocks kept from an earlier launch would not see its calls.
  const viewer = jest.requireMock<Viewer>('../../../platform/fileViewer');
  const sharing = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
  const shown = () => downloadQueue.current();
  return { downloadQueue, savedFileStore, pageLoadStarted, viewer, sharing, shown };
}

type Launch = ReturnType<typeof launch>;

/** Lets the queued promises and the one-second spacing run. */
async function settle() {
  // Fake timers do not run promise callbacks, and each await lets one more round of them through.
  // The first loop gets pending work as far as its timers, the advance fires those due within a
  // second, and the second loop finishes what they started. The clock moves on by one second with
  // each call.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  jest.advanceTimersByTime(1_000);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Writes a file part by part and offers it, as the page's file receiver does. */
async function download(app: Launch, name: string, parts: string[], type = 'application/pdf') {
  const file = app.savedFileStore.create(name, type, { userActivated: true });
  // The parts are not awaited, so the file itself has to keep its writes in order and offer() has
  // to wait for them.
  for (const part of parts) void file.append(part);
  await file.offer();
  await settle();
}

const folderFiles = () => [...mockDisk.keys()].filter((uri) => uri.startsWith(`${documents}downloads/`));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  mockDisk.clear();
  mockFolders.clear();
  mockKeys.clear();
  // Changes the object in place because the mock's functions hold a reference to it; the new
  // arrays keep one test's saved names out of the next.
  Object.assign(mockProvider, { names: [], types: [], granted: true, picks: 0 });
});
afterEach(() => jest.useRealTimers());

describe('the saved files', () => {
  test('are written part after part into a folder of their own in document storage, then queued, not opened', async () => {
    const app = launch();
    app.pageLoadStarted(true);
    await download(app, 'Rechnung #1.pdf', ['AAAA', 'BBBB']);
    const [uri] = folderFiles();
    expect(uri).toMatch(
      /^file:\/\/\/data\/user\/0\/com\.tarvona\.app\/files\/downloads\/[0-9a-z]+-\d+\/Rechnung%20%231\.pdf$/,
    );
    expect(mockDisk.get(uri)).toEqual(['AAAA', 'BBBB']);
    // The parts are base64: four characters carry three bytes, so 'AAAA' and 'BBBB' make a size of
    // 6, not 8.
    expect(app.shown()?.offer).toMatchObject({ name: 'Rechnung #1.pdf', size: 6, type: 'application/pdf' });
    expect(app.viewer.openInViewer).not.toHaveBeenCalled();
    expect(app.sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('two files in a row are both kept and both open, each with a readable content address', async () => {
    const app = launch();
    app.pageLoadStarted(true);
    await download(app, 'ticket.pdf', ['AAAA']);
    await download(app, 'receipt.pdf', ['BBBB']);
    expect(folderFiles()).toHaveLength(2);

    await app.downloadQueue.act(app.shown()!.id, 'open');
    // Closing the first notice does not bring up the next at once; settle() runs the spacing
    // between them.
    app.downloadQueue.close(app.shown()!.id);
    await settle();
    expect(app.shown()?.offer.name).toBe('receipt.pdf');
    await app.downloadQueue.act(app.shown()!.id, 'share');
    await app.downloadQueue.act(app.shown()!.id, 'open');
    expect(folderFiles()).toHaveLength(2);

    expect(app.viewer.openInViewer.mock.calls).toEqual([
      [expect.stringMatching(/^content:\/\/.*\/ticket\.pdf$/), 'application/pdf'],
      [expect.stringMatching(/^content:\/\/.*\/receipt\.pdf$/), 'application/pdf'],
    ]);
    expect(app.sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/\/receipt\.pdf$/), {
      mimeType: 'application/pdf',
      dialogTitle: 'receipt.pdf',
    });
  });

  test('Open with no app for the type says so, and the file can still be shared', async () => {
    const app = launch();
    app.pageLoadStarted(true);
    app.viewer.openInViewer.mockResolvedValueOnce(false);
    await download(app, 'ticket.pkpass', ['AAAA'], 'application/vnd.apple.pkpass');
    await app.downloadQueue.act(app.shown()!.id, 'open');
    expect(app.shown()?.outcome).toEqual({ kind: 'noViewer' });
    await app.downloadQueue.act(app.shown()!.id, 'share');
    expect(app.sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  test('a second launch waits until the first has come back', async () => {
    const app = launch();
    app.pageLoadStarted(true);
    // The no-op is replaced once openInViewer is called, which hands the test the means to end
    // that first viewer launch.
    let back: () => void = () => {};
    app.viewer.openInViewer.mockImplementationOnce(() => new Promise((resolve) => (back = () => resolve(true))));
    await download(app, 'ticket.pdf', ['AAAA']);
    // Calls the offer directly instead of through the queue's act(), so the waiting checked here
    // is the offer's own. None of the three calls is awaited yet, since the first cannot finish
    // before back().
    const { offer } = app.shown()!;
    const first = offer.open();
    const second = offer.open();
    const share = offer.share();
    await settle();
    expect(app.viewer.openInViewer).toHaveBeenCalledTimes(1);
    expect(app.sharing.shareAsync).not.toHaveBeenCalled();
    back();
    await expect(Promise.all([first, second, share])).resolves.toEqual([
      { kind: 'done' },
      { kind: 'done' },
      { kind: 'done' },
    ]);
    expect(app.viewer.openInViewer).toHaveBeenCalledTimes(2);
    expect(app.sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  test('Save asks for a folder once, then saves there without asking, under the name the provider gives', async () => {
    const app = launch();
    app.pageLoadStarted(true);
    await download(app, 'ticket.pdf', ['AAAA']);
    await app.downloadQueue.act(app.shown()!.id, 'save');
    expect(app.shown()?.outcome).toEqual({ kind: 'saved', name: 'ticket.pdf' });
    // A second Save of the same file: a new name, and no question.
    await app.downloadQueue.act(app.shown()!.id, 'save');
    expect(app.shown()?.outcome).toEqual({ kind: 'saved', name: 'ticket (1).pdf' });
    expect(mockProvider.picks).toBe(1);
    expect(mockProvider.names).toEqual(['ticket.pdf', 'ticket (1).pdf']);
    // The kept file is still there.
    expect(folderFiles()).toHaveLength(1);
  });

  // The names cover a number that is already part of the name, a space with a non-ASCII letter
  // that must survive the encoded address, and a name with no extension, where the type can come
  // only from the page.
  test.each([
    ['a (1).pdf', 'application/pdf'],
    ['Fahrkarte Zürich.pdf', 'application/pdf'],
    ['boarding pass', 'application/vnd.apple.pkpass'],
  ])('Save gives the folder %s with the type the page gave (%s)', async (name, type) => {
    const app = launch();
    app.pageLoadStarted(true);
    await download(app, name, ['AAAA'], type);
    await app.downloadQueue.act(app.shown()!.id, 'save');
    expect(app.shown()?.outcome).toEqual({ kind: 'saved', name });
    expect(mockProvider.types).toEqual([type]);
  });

  test('Save asks again when the grant is gone, and does nothing when the picker is cancelled', async () => {
    const app = launch();
    app.pageLoadStarted(true);
    await download(app, 'ticket.pdf', ['AAAA']);
    await app.downloadQueue.act(app.shown()!.id, 'save');
    expect(mockProvider.picks).toBe(1);

    // The user took the permission back (or deleted the folder).
    mockProvider.granted = false;
    await app.downloadQueue.act(app.shown()!.id, 'save');
    expect(mockProvider.picks).toBe(2);
    expect(app.shown()?.outcome).toEqual({ kind: 'saved', name: 'ticket (1).pdf' });

    mockProvider.granted = false;
    const folders = jest.requireMock<{ pickFolder: jest.Mock }>('../../../platform/documentFolders');
    // Replaces the mock's whole body for one call: the pick is not counted and the grant stays
    // withdrawn, as with a cancelled picker.
    folders.pickFolder.mockResolvedValueOnce(undefined);
    await app.downloadQueue.act(app.shown()!.id, 'save');
    // The notice still says what the last Save did.
    expect(app.shown()?.outcome).toEqual({ kind: 'saved', name: 'ticket (1).pdf' });
  });

  test('a file is removed 24 hours after its notice closed, across a launch; one whose notice is up comes back', async () => {
    let app = launch();
    app.pageLoadStarted(true);
    await download(app, 'closed.pdf', ['AAAA']);
    await download(app, 'still-up.pdf', ['BBBB']);
    app.downloadQueue.close(app.shown()!.id);
    await settle();
    expect(folderFiles()).toHaveLength(2);

    // The next launch, within the day: both kept, and the notice still up is back.
    jest.setSystemTime(Date.now() + 23 * 60 * 60 * 1000);
    app = launch();
    app.pageLoadStarted(true);
    await settle();
    expect(folderFiles()).toHaveLength(2);
    expect(app.shown()?.offer.name).toBe('still-up.pdf');
    await app.downloadQueue.act(app.shown()!.id, 'open');
    expect(app.viewer.openInViewer).toHaveBeenCalledWith(expect.stringMatching(/still-up\.pdf$/), 'application/pdf');

    // A launch a day after the first notice closed: that file has gone, the other stays.
    jest.setSystemTime(Date.now() + 60 * 60 * 1000);
    app = launch();
    app.pageLoadStarted(true);
    await settle();
    expect(folderFiles().map((uri) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual(['still-up.pdf']);
  });

  test('after a restart only the file whose notice was on show comes back; those waiting behind it go', async () => {
    let app = launch();
    app.pageLoadStarted(true);
    for (const name of ['on-show.pdf', 'waiting-1.pdf', 'waiting-2.pdf']) await download(app, name, ['AAAA']);
    expect(app.shown()?.offer.name).toBe('on-show.pdf');
    expect(app.downloadQueue.waitingCount()).toBe(2);
    expect(folderFiles()).toHaveLength(3);

    // Nothing was closed before this, so it stands for an app that ended with one notice up and
    // two waiting.
    app = launch();
    app.pageLoadStarted(true);
    await settle();
    await settle();
    expect(app.shown()?.offer.name).toBe('on-show.pdf');
    expect(app.downloadQueue.waitingCount()).toBe(0);
    expect(folderFiles().map((uri) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual(['on-show.pdf']);
  });

  test('a file left unfinished by an earlier launch, and a folder nothing knows of, go at the next launch', async () => {
    let app = launch();
    app.pageLoadStarted(true);
    // Never offered, so no notice exists for it when the next launch begins.
    const file = app.savedFileStore.create('half.pdf', 'application/pdf', { userActivated: true });
    void file.append('AAAA');
    await settle();
    // Registered as a folder so that a directory listing finds it; the disk entry below is what
    // folderFiles() counts.
    mockFolders.add(`${documents}downloads/stray/`);
    mockDisk.set(`${documents}downloads/stray/old.pdf`, ['CCCC']);
    expect(folderFiles()).toHaveLength(2);

    app = launch();
    app.pageLoadStarted(true);
    await settle();
    expect(folderFiles()).toEqual([]);
    expect(app.shown()).toBeUndefined();
  });

  test('a write that fails fails the offer, and the file’s folder goes', async () => {
    const app = launch();
    app.pageLoadStarted(true);
    const legacy = jest.requireMock<{ writeAsStringAsync: jest.Mock }>('expo-file-system/legacy');
    legacy.writeAsStringAsync.mockImplementation(async (uri: string, contents: string) => {
      if (contents === 'BBBB') throw new Error('ENOSPC: no space left on device');
      mockDisk.set(uri, [contents]);
    });
    const file = app.savedFileStore.create('ticket.pdf', 'application/pdf', { userActivated: true });
    void file.append('AAAA');
    // The catch only keeps this promise from ending as an unhandled rejection. The failed write
    // must still reach offer(), which is checked next.
    void file.append('BBBB').catch(() => undefined);
    await expect(file.offer()).rejects.toThrow('no space left');
    file.discard();
    // The removal is not awaited by the test, so its promises need this round before the disk is
    // read.
    await settle();
    expect(folderFiles()).toEqual([]);
    expect(app.shown()).toBeUndefined();
  });
});
