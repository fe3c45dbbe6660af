/*
 * Checks what the download notice says, whether it offers a close button, and when it goes by
 * itself. The status is set through a module function rather than through props, so a test renders
 * the notice first and then pushes a status with show, inside act so that the rerender is finished
 * before anything is asserted. Fake time drives the notice's own timer, and the status is cleared
 * before each test because it does not end with a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setDownloadStatus, type DownloadStatus } from '../../platform/downloadStatus';
import { DownloadNotice, failureNoticeMs } from '../downloadNotice';

beforeEach(() => {
  jest.useFakeTimers();
  act(() => setDownloadStatus(undefined));
});
afterEach(() => jest.useRealTimers());

function show(status: DownloadStatus | undefined) {
  act(() => setDownloadStatus(status));
}

describe('the download notice', () => {
  test.each<[DownloadStatus, string, boolean]>([
    [{ kind: 'preparing', name: 'invoice.pdf' }, 'Preparing invoice.pdf…', false],
    [{ kind: 'tooLarge', name: 'catalogue.zip' }, 'catalogue.zip was not downloaded: it is larger than 25 MB', true],
    [{ kind: 'failed', name: 'ticket.pdf' }, 'ticket.pdf could not be downloaded', true],
  ])('tells of %j as a polite live region: %s', (status, text, closable) => {
    render(<DownloadNotice />);
    show(status);
    const notice = screen.getByTestId('download-notice');
    expect(notice.props.role).toBe('status');
    expect(notice.props['aria-live']).toBe('polite');
    expect(screen.getByTestId('download-notice-text')).toHaveTextContent(text);
    // The query gives null instead of throwing, so one comparison covers the rows with a close
    // button and the row without.
    expect(screen.queryByRole('button', { name: 'Close the notice' }) !== null).toBe(closable);
  });

  test('a failure goes by itself after a while, or when closed; a file being prepared stays', () => {
    render(<DownloadNotice />);
    show({ kind: 'preparing', name: 'invoice.pdf' });
    // Three times the failure limit passes, so a preparing notice that shared that limit would be
    // gone by now.
    act(() => jest.advanceTimersByTime(failureNoticeMs * 3));
    expect(screen.getByTestId('download-notice')).toBeOnTheScreen();

    show({ kind: 'failed', name: 'invoice.pdf' });
    // The two advances pin the boundary: still shown at failureNoticeMs - 1, gone at
    // failureNoticeMs.
    act(() => jest.advanceTimersByTime(failureNoticeMs - 1));
    expect(screen.getByTestId('download-notice')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('download-notice')).toBeNull();

    show({ kind: 'tooLarge', name: 'big.zip' });
    fireEvent.press(screen.getByRole('button', { name: 'Close the notice' }));
    expect(screen.queryByTestId('download-notice')).toBeNull();
  });

  test('a later notice is not closed by the timer of an earlier one', () => {
    render(<DownloadNotice />);
    show({ kind: 'failed', name: 'a.pdf' });
    // The failure has 100 ms left when b.pdf replaces it. The 200 ms that follow run past that
    // point, so a timer left over from a.pdf would take b.pdf's notice away.
    act(() => jest.advanceTimersByTime(failureNoticeMs - 100));
    show({ kind: 'preparing', name: 'b.pdf' });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('download-notice-text')).toHaveTextContent('Preparing b.pdf…');
  });
});
