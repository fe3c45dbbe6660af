import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { createStore } from '../../../lib/store';
import { DownloadQueue, type DownloadOffer, type DownloadStatus, type OfferOutcome } from '../downloadQueue';
import { DownloadNotice as NoticeOf, longestShownName } from '../downloadNotice';

jest.mock('../../../platform/debugLog', () => ({
  ...jest.requireActual('../../../platform/debugLog'),
  debugLog: jest.fn(),
}));

jest.useFakeTimers();

/** Each test's queue and file on its way, and the notice that draws them. */
let downloadQueue = new DownloadQueue();
const downloadStatus = createStore<DownloadStatus | undefined>(undefined);
const DownloadNotice = () => <NoticeOf queue={downloadQueue} status={downloadStatus} />;

beforeEach(() => {
  act(() => downloadStatus.set(undefined));
  downloadQueue = new DownloadQueue();
  downloadQueue.pageLoadStarted(true);
});

function show(status: DownloadStatus | undefined) {
  act(() => downloadStatus.set(status));
}

/** Waits out the moment after a notice appears, when it takes no tap. */
function waitForTaps() {
  act(() => jest.advanceTimersByTime(600));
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
  waitForTaps();
}

const text = () => screen.getByTestId('download-notice-text');

describe('the download notice', () => {
  test.each<[DownloadStatus, string, boolean]>([
    [{ kind: 'preparing', name: 'invoice.pdf' }, 'Preparing invoice.pdf…', false],
    [
      { kind: 'tooLarge', name: 'catalogue.zip' },
      'catalogue.zip was not downloaded: it is larger than 25\u00a0MB',
      true,
    ],
    [{ kind: 'failed', name: 'ticket.pdf' }, 'ticket.pdf could not be downloaded', true],
  ])('tells of %j as a polite live region: %s', (status, said, closable) => {
    render(<DownloadNotice />);
    show(status);
    const notice = screen.getByTestId('download-notice');
    expect(notice.props.role).toBe('status');
    expect(notice.props['aria-live']).toBe('polite');
    expect(text()).toHaveTextContent(said, { normalizer: (t) => t });
    expect(screen.queryByRole('button', { name: 'OK' }) !== null).toBe(closable);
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
    waitForTaps();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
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
      ['OK', 'download-notice-close'],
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
    expect(text()).toHaveTextContent('ticket.pdf, 10\u00a0bytes\nSaved as ticket (1).pdf', { normalizer: (t) => t });
  });

  test('a file no tap brought asks first, as an alert dialog that takes the focus; “Allow” shows it, and the next waits for OK', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<DownloadNotice />);
    queue(
      offerOf('first.pdf', 'application/pdf', 10, async () => ({ kind: 'done' })),
      false,
    );
    const second = offerOf('second.pdf', 'application/pdf', 10, async () => ({ kind: 'done' }));
    queue(second, false);
    expect(text()).toHaveTextContent('first.pdf, 10 bytes');
    expect(announce).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.advanceTimersByTime(1_000));
    waitForTaps();

    const notice = screen.getByTestId('download-notice');
    expect(notice.props.role).toBe('alertdialog');
    expect(notice.props['aria-live']).toBe('assertive');
    expect(text()).toHaveTextContent('Allow another download from this page?\nsecond.pdf, 10 bytes');
    expect(announce).toHaveBeenCalledWith('Allow another download from this page?');
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // The answer that lets the file in comes last.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'download-notice-deny',
      'download-notice-allow',
    ]);
    expect(screen.getByRole('button', { name: 'Don’t allow' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    expect(text()).toHaveTextContent('second.pdf, 10 bytes');
    expect(screen.getByTestId('download-notice').props.role).toBe('status');
    expect(screen.getByRole('button', { name: 'Open' })).toBeOnTheScreen();
  });

  test('each new notice, and the question, takes no tap for its first 600 ms', () => {
    render(<DownloadNotice />);
    const first = offerOf('first.pdf', 'application/pdf', 10, async () => ({ kind: 'done' }));
    const second = offerOf('second.pdf', 'application/pdf', 10, async () => ({ kind: 'done' }));
    act(() => {
      downloadQueue.add(first, false);
      downloadQueue.add(second, false);
      jest.advanceTimersByTime(1_000);
    });
    const ok = () => screen.getByRole('button', { name: 'OK' });
    expect(text()).toHaveTextContent('first.pdf, 10 bytes');
    act(() => jest.advanceTimersByTime(599));
    fireEvent.press(ok());
    expect(text()).toHaveTextContent('first.pdf, 10 bytes');
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(ok());

    // The question comes up where the notice's buttons were, a moment later.
    const question = 'Allow another download from this page?\nsecond.pdf, 10 bytes';
    for (let ms = 0; ms < 1_000 && screen.queryByRole('button', { name: 'Allow' }) === null; ms += 1) {
      act(() => jest.advanceTimersByTime(1));
    }
    expect(text()).toHaveTextContent(question);
    act(() => jest.advanceTimersByTime(599));
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    expect(text()).toHaveTextContent(question);
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    expect(text()).toHaveTextContent('second.pdf, 10 bytes');
    // Its notice is new again.
    fireEvent.press(ok());
    expect(text()).toHaveTextContent('second.pdf, 10 bytes');
    waitForTaps();
    fireEvent.press(ok());
    expect(second.closed).toHaveBeenCalled();
  });

  test.each<[string, number, number]>([
    ['a small phone at the largest text', 360, 2],
    ['a tall phone', 412, 1],
    ['a wide window', 1280, 1],
  ])(
    'a long name is shortened in its middle, its extension and size kept, the whole name its label (%s)',
    (_, width, scale) => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 640, scale: 2, fontScale: scale });
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
      const name = `${'quarterly-statement-of-the-household-account-'.repeat(3)}2026.zip`;
      render(<DownloadNotice />);
      show({ kind: 'tooLarge', name });
      const [shown, rest] = String(text().props.children).split(' was not downloaded');
      expect(rest).toBe(': it is larger than 25\u00a0MB');
      expect(shown).toMatch(/^quarterly-state.*….*2026\.zip$/);
      expect(shown.length).toBeLessThanOrEqual(longestShownName(width, scale));
      expect(text().props['aria-label']).toBe(`${name} was not downloaded: it is larger than 25\u00a0MB`);
      jest.restoreAllMocks();
    },
  );

  test('the text has no line limit: it grows to half the window, then scrolls', () => {
    render(<DownloadNotice />);
    queue(offerOf(`${'a very long name '.repeat(40)}.pdf`, 'application/pdf', 10, async () => ({ kind: 'done' })));
    expect(text().props.numberOfLines).toBeUndefined();
    const scroller = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    expect(StyleSheet.flatten(scroller.props.style).maxHeight).toBeCloseTo(Dimensions.get('window').height / 2);
  });
});
