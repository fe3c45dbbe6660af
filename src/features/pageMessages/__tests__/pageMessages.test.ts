/*
 * Feeds messages to the app's reader as the web view would and checks which of its effects follow:
 * a share sheet, a print dialog, an engine report or a file. Messages are built with this launch's
 * token unless a case gives another, and handed over with a sender, a page address and whether the
 * app's scripts ran first. One reader serves every case, so its state carries over from one to the
 * next; the hooks bring the app back to the front before each test and end the file after it.
 */
import { act } from '@testing-library/react-native';
import { AppState, Share, type AppStateStatus } from 'react-native';

import { engineReport } from '../../../../test/fakes/engineReports';
import { captureLog } from '../../../../test/log';
import { createPageMessageReader, longestPageMessage, type PageMessageContext } from '../pageMessages';
import { pageToken } from '../../../platform/pageToken';
import { createStore } from '../../../lib/store';
import { type DownloadStatus, PageFileReceiver } from '../../files';

/**
 * Holds the activation the receiver passes to the store, which can differ from what the page
 * claimed: a start that says true arrives as false where the scripts were not run first.
 */
const created: { name: string; userActivated: boolean }[] = [];
/** The web screen's files, over a store that only notes the files it is asked to start. */
const files = new PageFileReceiver(
  {
    create(name, _type, arrival) {
      created.push({ name, userActivated: arrival.userActivated });
      return { append: () => Promise.resolve(), offer: () => Promise.resolve(), discard: () => {} };
    },
  },
  createStore<DownloadStatus | undefined>(undefined),
);

/**
 * Must equal the origin of the app's start page, or the cases that expect a share, a print or a
 * report would be refused. Senders are given as bare origins like this one, pages as full
 * addresses.
 */
const service = 'https://www.tarvona.com';
const servicePage = `${service}/product/12`;
const foreign = 'https://pay.example';
const foreignPage = `${foreign}/receipt`;

/** The reader a web screen makes for its page's messages. */
const reportUserAgent = jest.fn();
/**
 * Made once, while the module loads and before any hook runs, so the print dialog's state and the
 * files under way outlast a single read.
 */
const readPageMessage = createPageMessageReader({ files, reportUserAgent });

/**
 * The order of the keys matters: JSON.stringify writes kind, then token, then the fields, which is
 * how the envelope must start. Print has no fields, so its text closes right after the token. An
 * undefined token falls back to this launch's.
 */
const own = (kind: string, fields: object, token = pageToken) =>
  JSON.stringify({ kind: `tarvona.${kind}`, token, ...fields });
const shareRequest = (token?: string) => own('share', { id: 1, title: 'Kettle', text: '', url: '' }, token);
const printRequest = (token?: string) => own('print', {}, token);
/**
 * Announces three bytes that no case sends, under an id every case reuses; the activation is only
 * the page's claim.
 */
const fileStart = (userActivated: boolean) =>
  own('file', {
    step: 'start',
    id: 'f-1',
    name: 'receipt.pdf',
    type: 'application/pdf',
    size: 3,
    secret: 'a'.repeat(32),
    userActivated,
  });

/** Reads one message as the web view hands it over, and tells what the app did. */
async function read(data: unknown, sender: unknown, pageUrl: string | undefined, scriptsRunFirst?: boolean) {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // Emptied in place, because the store's closure pushes to this same array.
  created.length = 0;
  const context: PageMessageContext = {
    pageUrl,
    scriptsRunFirst,
    answer: jest.fn(),
    print: jest.fn(),
  };
  // The reader holds this mock for good, whereas the context's mocks are new at each read; without
  // clearing, an earlier report would count again here.
  reportUserAgent.mockClear();
  await act(async () => readPageMessage({ data, url: sender }, context));
  // Effects are listed in a fixed order, whatever order they happened in, and an empty list means
  // the message did nothing. The share calls are read before the spy is restored, which would wipe
  // them.
  const done: string[] = [];
  if (share.mock.calls.length) done.push('share');
  if ((context.print as jest.Mock).mock.calls.length) done.push('print');
  if (reportUserAgent.mock.calls.length) done.push('engine');
  done.push(...created.map((file) => `file:${file.userActivated}`));
  share.mockRestore();
  return done;
}

/**
 * Does nothing until the app subscribes to the app's state. A later subscription replaces the one
 * held here, so only the newest listener hears the changes.
 */
let appStateChanged: (state: AppStateStatus) => void = () => {};
beforeAll(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateChanged = listener as (state: AppStateStatus) => void;
    return { remove: () => {} };
  });
});
beforeEach(() => {
  captureLog();
  // Whatever a row opened, the app is back in front.
  appStateChanged('background');
  appStateChanged('active');
});

afterEach(async () => {
  // A file a row started ends here, short, so that no stall timer outlives the test.
  await read(own('file', { step: 'end', id: 'f-1' }), foreign, foreignPage, true);
});

describe('readPageMessage', () => {
  // Columns: the case, the message, its sender, the page on show, whether the scripts ran first,
  // and the effects expected. For a share, only false in the fifth column blocks; undefined, an
  // unpatched build, lets it through. A file is still taken with false, but as not started by the
  // user.
  test.each<[string, unknown, unknown, string | undefined, boolean | undefined, string[]]>([
    ['a share from the service’s page', shareRequest(), service, servicePage, true, ['share']],
    ['a share where the scripts were not run first', shareRequest(), service, servicePage, false, []],
    ['a share in an unpatched build', shareRequest(), service, servicePage, undefined, ['share']],
    ['a share from a foreign page', shareRequest(), foreign, foreignPage, true, []],
    ['a share from a foreign frame of the service’s page', shareRequest(), foreign, servicePage, true, []],
    ['a share from the service’s frame in a foreign page', shareRequest(), service, foreignPage, true, []],
    ['a share before the page is known', shareRequest(), service, undefined, true, []],
    ['a share with a guessed token', shareRequest('0'.repeat(32)), service, servicePage, true, []],
    ['a print from the service’s page', printRequest(), service, servicePage, true, ['print']],
    ['a print where the scripts were not run first', printRequest(), service, servicePage, false, []],
    ['a print from a foreign page', printRequest(), foreign, foreignPage, true, []],
    ['a print with a guessed token', printRequest('f'.repeat(32)), service, servicePage, true, []],
    ['an engine report', engineReport('Chrome/120'), service, servicePage, true, ['engine']],
    ['an engine report before the page is known', engineReport('Chrome/90'), service, undefined, true, ['engine']],
    [
      'an engine report where the scripts were not run first',
      engineReport('Chrome/80'),
      service,
      servicePage,
      false,
      ['engine'],
    ],
    ['an engine report from a foreign page', engineReport('Chrome/120'), foreign, foreignPage, true, []],
    ['an engine report with a guessed token', engineReport('Chrome/1', 'e'.repeat(32)), service, servicePage, true, []],
    ['a file the user started on a foreign page', fileStart(true), foreign, foreignPage, true, ['file:true']],
    ['a file with no tap', fileStart(false), service, servicePage, true, ['file:false']],
    ['a file where the scripts were not run first', fileStart(true), foreign, foreignPage, false, ['file:false']],
    ['a file from a frame', fileStart(true), 'https://ads.example', foreignPage, true, []],
    ['a file before the page is known', fileStart(true), service, undefined, true, []],
    ['the page’s own message', '{"kind":"cart","items":3}', service, servicePage, true, []],
    ...['constructor', '__proto__', 'hasOwnProperty', 'files', 'shar', 'engineReport'].map(
      (kind): [string, unknown, unknown, string | undefined, boolean | undefined, string[]] => [
        `a message of the kind “${kind}”, which the app has no reader for`,
        own(kind, { id: 1, title: '', text: '', url: '', userAgent: 'Chrome/120' }),
        service,
        servicePage,
        true,
        [],
      ],
    ),
    [
      'a share with its token after its other fields',
      `{"kind":"tarvona.share","id":1,"title":"","text":"","url":"","token":"${pageToken}"}`,
      service,
      servicePage,
      true,
      [],
    ],
    ['a share whose sender is not told', shareRequest(), undefined, servicePage, true, []],
    ['a kind with no end', `{"kind":"tarvona.${'s'.repeat(2_000_000)}`, service, servicePage, true, []],
    ['junk', 'not json', service, servicePage, true, []],
    ['no text at all', { kind: 'tarvona.share' }, service, servicePage, true, []],
    [
      'megabytes that start as the app’s',
      `${shareRequest().slice(0, -1)}${' '.repeat(2_000_000)}}`,
      service,
      servicePage,
      true,
      [],
    ],
  ])('%s', async (_case, data, sender, pageUrl, scriptsRunFirst, expected) => {
    expect(await read(data, sender, pageUrl, scriptsRunFirst)).toEqual(expected);
  });

  test('one print dialog at a time: the next once the app is back in front', async () => {
    expect(await read(printRequest(), service, servicePage, true)).toEqual(['print']);
    expect(await read(printRequest(), service, servicePage, true)).toEqual([]);
    appStateChanged('background');
    // Going to the background does not free the dialog by itself; the return to active does, so
    // this third request is still dropped and the fourth opens.
    expect(await read(printRequest(), service, servicePage, true)).toEqual([]);
    appStateChanged('active');
    expect(await read(printRequest(), service, servicePage, true)).toEqual(['print']);
  });
});

describe('the longest message the app reads, which a patched web view drops past before JS sees it', () => {
  /** A file's start, padded to the length. */
  const paddedStart = (length: number) => {
    const fields = {
      step: 'start',
      id: 'f-1',
      name: 'receipt.pdf',
      type: 'application/pdf',
      size: 3,
      secret: 'a'.repeat(32),
      userActivated: true,
    };
    // Measured with an empty pad, so that the field's name and quotes are already counted. Each x
    // then adds exactly one character, as JSON does not escape it: a bare text of 300 characters
    // would need 270,036 of them to reach 270,336.
    const bare = own('file', { ...fields, pad: '' });
    return own('file', { ...fields, pad: 'x'.repeat(length - bare.length) });
  };

  test('is a file’s chunk and its envelope: 262,144 characters and 8,192', () => {
    expect(longestPageMessage).toBe(270_336);
  });

  // The limit is inclusive: a message of exactly 270,336 characters starts its file, and one
  // character more starts nothing.
  test.each([
    [270_336, ['file:true']],
    [270_337, []],
  ])('a message of %i characters is read: %j', async (length, done) => {
    const data = paddedStart(length);
    // Guards the padding itself: a text of the wrong length could pass or fail without testing the
    // limit.
    expect(data).toHaveLength(length);
    expect(await read(data, service, servicePage, true)).toEqual(done);
  });
});
