import { act } from '@testing-library/react-native';

import { renderInFront } from '../../../test/render';
import { fire, pageState as page, settled } from '../../../test/webViewEvents';
import { downloadQueue, type DownloadOffer } from '../../features/files/downloadQueue';
import { WebScreen } from '../webScreen';

jest.mock('../../platform/debugLog', () => ({ ...jest.requireActual('../../platform/debugLog'), debugLog: jest.fn() }));

const offerOf = (name: string): DownloadOffer => ({
  name,
  type: 'application/pdf',
  size: 1,
  open: async () => ({ kind: 'done' }),
  share: async () => ({ kind: 'done' }),
  save: async () => ({ kind: 'done' }),
  closed: () => {},
  refused: () => {},
});

test('each page load of the web screen, and each page back from the cache, gives the page its one file without a tap again', async () => {
  jest.useFakeTimers();
  renderInFront(WebScreen);
  await settled();
  // The page's free file, then one without a tap that the user does not allow.
  const refuseOne = () =>
    act(() => {
      downloadQueue.add(offerOf('free.pdf'), false);
      downloadQueue.add(offerOf('more.pdf'), false);
      jest.advanceTimersByTime(1_000);
      downloadQueue.close(downloadQueue.current()!.id);
      jest.advanceTimersByTime(1_000);
      downloadQueue.answer(downloadQueue.current()!.id, false);
    });
  fire('onLoadStart', page('https://www.tarvona.com/tickets', { loading: true }));
  refuseOne();
  expect(downloadQueue.refuses('again.pdf', false)).toBe(true);

  fire('onLoadStart', page('https://www.tarvona.com/receipts', { loading: true }));
  expect(downloadQueue.refuses('again.pdf', false)).toBe(false);

  // A page back from the back/forward cache counts as a new page too.
  refuseOne();
  expect(downloadQueue.refuses('again.pdf', false)).toBe(true);
  fire('onHostSignal', { kind: 'restored', url: 'https://www.tarvona.com/tickets' });
  expect(downloadQueue.refuses('again.pdf', false)).toBe(false);
  jest.useRealTimers();
});
