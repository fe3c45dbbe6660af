import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import {
  downloadQueue,
  downloadStatus,
  type DownloadOffer,
  type DownloadStatus,
  type OfferOutcome,
} from '../downloadQueue';
import { DownloadNotice } from '../downloadNotice';

jest.mock('../../../platform/debugLog', () => ({
  ...jest.requireActual('../../../platform/debugLog'),
  debugLog: jest.fn(),
}));

// One fake clock for the whole file, so that the app's one queue never sees it go back.
jest.useFakeTimers();

beforeEach(() => {
  act(() => downloadStatus.set(undefined));
  // Empty the app's queue of what an earlier test left.
  while (downloadQueue.current() || downloadQueue.waitingCount() > 0) {
    act(() => {
      const notice = downloadQueue.current();
      if (notice) downloadQueue.close(notice.id);
      jest.advanceTimersByTime(1_000);
    });
  }
  downloadQueue.pageLoadStarted(true);
});

function show(status: DownloadStatus | undefined) {
  act(() => downloadStatus.set(status));
}

function offerOf(name: string, type: string, size: number, open: () => Promise<OfferOutcome>): DownloadOffer {
  return {
    name,
    type,
    size,
    open: jest.fn(open),
    share: jest.fn(async () => ({ kind: 'done' }) as const),
    save: jest.fn(async () => ({ kind: 'saved', name: `${name.replace('.', ' (1).')}` }) as const),
    closed: jest.fn(),
    refused: jest.fn(),
    shown: jest.fn(),
  };
}

function queue(offer: DownloadOffer, userActivated = true) {
  act(() => {
    downloadQueue.add(offer, userActivated);
    jest.advanceTimersByTime(1_000);
  });
}

const text = () => screen.getByTestId('download-notice-text');

describe('the download notice', () => {
  test.each<[DownloadStatus, string, boolean]>([
    [{ kind: 'preparing', name: 'invoice.pdf' }, 'Preparing invoice.pdf…', false],
    [{ kind: 'tooLarge', name: 'catalogue.zip' }, 'catalogue.zip was not downloaded: it is larger than 25 MB', true],
    [{ kind: 'failed', name: 'ticket.pdf' }, 'ticket.pdf could not be downloaded', true],
  ])('tells of %j as a polite live region: %s', (status, said, closable) => {
    render(<DownloadNotice />);
    show(status);
    const notice = screen.getByTestId('download-notice');
    expect(notice.props.role).toBe('status');
    expect(notice.props['aria-live']).toBe('polite');
    expect(text()).toHaveTextContent(said);
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(closable);
  });

  test('a failure stays at least as long as the phone’s accessibility settings ask, and goes when closed', async () => {
    jest.spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis').mockResolvedValue(30_000);
    render(<DownloadNotice />);
    show({ kind: 'failed', name: 'invoice.pdf' });
    await act(async () => {});
    act(() => jest.advanceTimersByTime(29_999));
    expect(screen.getByTestId('download-notice')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('download-notice')).toBeNull();

    show({ kind: 'tooLarge', name: 'big.zip' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('download-notice')).toBeNull();
  });

  test('a file being prepared stays, and a finished file’s notice has no timeout at all', () => {
    render(<DownloadNotice />);
    show({ kind: 'preparing', name: 'invoice.pdf' });
    act(() => jest.advanceTimersByTime(60_000));
    expect(text()).toHaveTextContent('Preparing invoice.pdf…');
    queue(offerOf('invoice.pdf', 'application/pdf', 301_234, async () => ({ kind: 'done' })));
    act(() => jest.advanceTimersByTime(24 * 60 * 60 * 1000));
    expect(text()).toHaveTextContent('invoice.pdf, 301 kB');
  });

  test('a finished file shows its name and size and four actions, each named by its text and 48 dp at the least', () => {
    render(<DownloadNotice />);
    queue(offerOf('invoice.pdf', 'application/pdf', 1_520_000, async () => ({ kind: 'done' })));
    expect(text()).toHaveTextContent('invoice.pdf, 1.5 MB');
    for (const [label, id] of [
      ['Open', 'download-notice-open'],
      ['Share', 'download-notice-share'],
      ['Save', 'download-notice-save'],
      ['Close', 'download-notice-close'],
    ]) {
      const button = screen.getByRole('button', { name: label });
      expect(button.props.testID).toBe(id);
      expect(button.props['aria-label']).toBeUndefined();
      const style = StyleSheet.flatten(button.props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
    }
  });

  test.each<[string, string, string]>([
    ['ticket.pdf', 'application/pdf', 'No app on this phone opens PDF files'],
    ['seat.png', 'image/png', 'No app on this phone opens PNG picture files'],
    ['pass.xyz', 'application/octet-stream', 'No app on this phone opens XYZ files'],
    ['download', 'application/octet-stream', 'No app on this phone opens this file'],
  ])('Open of %s with no app for it says so in the notice, and Share stays', async (name, type, said) => {
    render(<DownloadNotice />);
    queue(offerOf(name, type, 10, async () => ({ kind: 'noViewer' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    expect(text()).toHaveTextContent(said, { exact: false });
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
  });

  test('Save says the name the folder’s provider gave', async () => {
    render(<DownloadNotice />);
    queue(offerOf('ticket.pdf', 'application/pdf', 10, async () => ({ kind: 'done' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(text()).toHaveTextContent('ticket.pdf, 10 bytes\nSaved as ticket (1).pdf');
  });

  test('a file no tap brought asks first; “Allow” shows it, and the next waits for Close', () => {
    render(<DownloadNotice />);
    queue(
      offerOf('first.pdf', 'application/pdf', 10, async () => ({ kind: 'done' })),
      false,
    );
    const second = offerOf('second.pdf', 'application/pdf', 10, async () => ({ kind: 'done' }));
    queue(second, false);
    expect(text()).toHaveTextContent('first.pdf, 10 bytes');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => jest.advanceTimersByTime(1_000));
    expect(text()).toHaveTextContent('Allow another download from this page?\nsecond.pdf, 10 bytes');
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    expect(text()).toHaveTextContent('second.pdf, 10 bytes');
    expect(screen.getByRole('button', { name: 'Open' })).toBeOnTheScreen();
  });

  test('the text has no line limit: it grows to a third of the window, then scrolls', () => {
    render(<DownloadNotice />);
    queue(offerOf(`${'a very long name '.repeat(40)}.pdf`, 'application/pdf', 10, async () => ({ kind: 'done' })));
    expect(text().props.numberOfLines).toBeUndefined();
    const scroller = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    expect(StyleSheet.flatten(scroller.props.style).maxHeight).toBeCloseTo(Dimensions.get('window').height / 3);
  });
});
