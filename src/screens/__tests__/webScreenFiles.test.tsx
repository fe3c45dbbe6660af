/*
 * Renders the web screen and feeds it page load events, while putting offers straight into the
 * download queue that the screen's load handler also reaches. The queue is shared module state, so
 * what one page used up stays until the next load start.
 */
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

test('each page load of the web screen gives the page its one file without a tap again', async () => {
  jest.useFakeTimers();
  renderInFront(WebScreen);
  await settled();
  fire('onLoadStart', page('https://www.tarvona.com/tickets', { loading: true }));
  act(() => {
    // The page's free file, then one without a tap that the user does not allow.
    downloadQueue.add(offerOf('free.pdf'), false);
    downloadQueue.add(offerOf('more.pdf'), false);
    // Closing the first offer lets the second become current, so the `current()` read after the
    // second's wait is `more.pdf`, and that one is declined.
    downloadQueue.close(downloadQueue.current()!.id);
    jest.advanceTimersByTime(1_000);
    downloadQueue.answer(downloadQueue.current()!.id, false);
  });
  expect(downloadQueue.refuses('again.pdf', false)).toBe(true);

  fire('onLoadStart', page('https://www.tarvona.com/receipts', { loading: true }));
  // Same question as before the load, opposite answer: only `onLoadStart` came between.
  expect(downloadQueue.refuses('again.pdf', false)).toBe(false);
  jest.useRealTimers();
});
