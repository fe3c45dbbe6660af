/*
 * Drives the drawn dialog through a real host: a test opens a request on the host, presses what
 * the layer renders, and reads the answers from a mock. Time is faked throughout, since the dialog
 * takes taps only after 600 ms and the offer to prevent more depends on the gap between dialogs.
 * Each host is told of a started page before its first dialog opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import type { ScriptDialogRequest } from '../../../platform/webView';
import { ScriptDialogLayer } from '../scriptDialog';
import { preventLabel } from '../../../lib/scriptDialogRule';
import { ScriptDialogHost } from '../scriptDialogHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending run inside act while the clock is faked, so that state they set is
  // applied before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Renders the layer over a fresh host and opens a first dialog. The returned `open` shows a
 * further one on the same host with the same mock, so `answer` collects the answers of all of them
 * in order.
 */
function showDialog(type: ScriptDialogRequest['type'], defaultValue = '') {
  const host = new ScriptDialogHost();
  host.pageStarted('https://www.tarvona.com/');
  renderWithProviders(<ScriptDialogLayer host={host} />);
  const answer = jest.fn();
  const open = (message = 'Remove the shirt from the cart?') => {
    act(() => host.open({ type, message, defaultValue, url: 'https://www.tarvona.com/cart', answer }));
    // It takes taps once it has been up a moment.
    act(() => jest.advanceTimersByTime(600));
  };
  open();
  return { host, answer, open };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the script dialog', () => {
  it.each<[ScriptDialogRequest['type'], string[]]>([
    ['alert', ['OK']],
    ['confirm', ['Cancel', 'OK']],
    ['prompt', ['Cancel', 'OK']],
  ])("shows a page's %s with who asks, its message and its buttons", (type, buttons) => {
    showDialog(type);
    expect(screen.getByRole('heading', { name: 'www.tarvona.com says' })).toBeOnTheScreen();
    expect(screen.getByText('Remove the shirt from the cart?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(screen.queryByTestId('script-dialog-field') !== null).toBe(type === 'prompt');
    // No dialog closed before this one, so none of the types offers the checkbox yet.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it.each([
    ['OK', () => fireEvent.press(button('OK')), [true, 'Asha']],
    ['Cancel', () => fireEvent.press(button('Cancel')), [false, undefined]],
    [
      'the back gesture (the modal window hears it)',
      () => fireEvent(screen.getByTestId('script-dialog'), 'requestClose'),
      [false, undefined],
    ],
    ['Enter in its field', () => fireEvent(screen.getByTestId('script-dialog-field'), 'submitEditing'), [true, 'Asha']],
  ])('answers a prompt by %s, and closes', (_, close, expected) => {
    const { answer } = showDialog('prompt', 'A');
    expect(screen.getByTestId('script-dialog-field').props.value).toBe('A');
    fireEvent.changeText(screen.getByTestId('script-dialog-field'), 'Asha');
    act(() => close());
    // Comparing the whole call list also proves that there was a single answer. Cancel and back
    // drop the typed text, so their second value is undefined.
    expect(answer.mock.calls).toEqual([expected]);
    expect(screen.queryByText('Remove the shirt from the cart?')).toBeNull();
  });

  it('offers, for a dialog right after the last, to prevent more, which then answer at once', () => {
    const { answer, open } = showDialog('confirm');
    fireEvent.press(button('OK'));
    // No time passes between the press and this opening: the gap is 0 ms, so the box is offered.
    open('Again?');
    const box = () => screen.getByRole('checkbox', { name: preventLabel });
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    // The tick counts although the dialog is cancelled: the third request is answered false
    // without being drawn.
    fireEvent.press(button('Cancel'));
    open('And again?');

    expect(answer.mock.calls).toEqual([
      [true, undefined],
      [false, undefined],
      [false, undefined],
    ]);
    expect(screen.queryByText('And again?')).toBeNull();
  });

  it('takes no tap, nor Enter in its field, for its first 600 ms', () => {
    const host = new ScriptDialogHost();
    host.pageStarted('https://www.tarvona.com/');
    renderWithProviders(<ScriptDialogLayer host={host} />);
    const answer = jest.fn();
    // Opened on the host directly, because showDialog would let the 600 ms pass first.
    act(() =>
      host.open({ type: 'prompt', message: 'Name?', defaultValue: '', url: 'https://www.tarvona.com/', answer }),
    );
    act(() => jest.advanceTimersByTime(599));
    fireEvent.press(button('OK'));
    fireEvent.press(button('Cancel'));
    fireEvent(screen.getByTestId('script-dialog-field'), 'submitEditing');
    expect(answer).not.toHaveBeenCalled();
    // 599 + 1 = 600 ms, the first moment at which a press is taken.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(button('OK'));
    expect(answer.mock.calls).toEqual([[true, '']]);
  });

  it('starts each dialog from its own text', () => {
    const { host, answer } = showDialog('prompt', 'first');
    fireEvent.changeText(screen.getByTestId('script-dialog-field'), 'typed');
    fireEvent.press(button('Cancel'));
    act(() => jest.advanceTimersByTime(5_000));
    act(() =>
      host.open({ type: 'prompt', message: 'Name?', defaultValue: 'second', url: 'https://www.tarvona.com/', answer }),
    );
    // The second dialog has a new number, which keys a new component; without that the field would
    // keep the first one's state, 'typed'.
    expect(screen.getByTestId('script-dialog-field').props.value).toBe('second');
  });
});
