/*
 * Runs the exit dialog through a small host component and checks its answers, texts, sizes and
 * colours. The host publishes the hook's context, openDialog passes that to showExitDialog, and
 * the promise it gives settles when the dialog is closed by a button, a tap outside or the back
 * gesture. Sizes are fractions of the screen, so the tests set a known screen before opening and
 * compare with worked-out numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { showExitDialog, type ExitDialogContext } from '../../screens/backHandling';
import { useExitDialog } from '../exitDialog';
import { MaterialIcon } from '../materialIcons';
import { appTheme, brandColor } from '../../config/theme';

/**
 * Carries the hook's context out of the component, because the tests call showExitDialog from
 * outside React. It is filled once Host has rendered, so the host must be rendered before the
 * dialog is asked for.
 */
const host: { context?: ExitDialogContext } = {};

/** A screen with nothing on it but the dialog host. */
function Host() {
  const dialog = useExitDialog();
  // With no dependency list this runs after each render of Host, so the tests hold the context of
  // the latest render and not a stale one.
  useEffect(() => {
    host.context = dialog.context;
  });
  return dialog.element;
}

function setScreen(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  // Setting the dimensions notifies components that listen for size changes, so it happens inside
  // act.
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Opens the dialog the way the web screen does, and gives its answer to come. */
async function openDialog() {
  const view = renderWithProviders(<Host />);
  let answer!: Promise<boolean>;
  await act(async () => {
    // The promise is kept but not awaited here: it stays pending until the dialog is closed, and
    // awaiting it would block the test before it could press anything.
    answer = showExitDialog(host.context!);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and the caller's await would then wait for the dialog to close.
  return { view, answer };
}

/**
 * React Native delivers Android's back press as this device event, so emitting it reaches the
 * handlers registered with BackHandler.
 */
const backGesture = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the exit dialog', () => {
  // Read before any test changes the screen, so that afterEach can put the same size back.
  const initial = Dimensions.get('window');
  beforeEach(() => {
    jest.useFakeTimers();
    // On 400 x 800 the fractions come out as round numbers, such as 0.045 x 400 = 18 for the title
    // and 0.06 x 800 = 48 for the band.
    setScreen(400, 800);
  });
  afterEach(() => {
    // Let the dialog's animations finish inside the test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    setScreen(initial.width, initial.height);
  });

  it.each([
    ['"Yes"', true, () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }))],
    ['"No"', false, () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop'))],
    ['the back gesture', false, backGesture],
  ])('closed by %s answers %p', async (_, expected, close) => {
    const { answer } = await openDialog();
    expect(screen.getByText('Quiet')).toBeOnTheScreen();

    // The async act also lets promise callbacks run, so the answer and the state changes after it
    // are settled before the assertions.
    await act(async () => close());

    await expect(answer).resolves.toBe(expected);
    // The dialog may still be animating out when its answer arrives, so its text is looked for
    // after the pending timers have run.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Quiet')).toBeNull();
  });

  it('shows the texts exactly, in Mada SemiBold', async () => {
    await openDialog();
    for (const text of ['Quiet', 'Are you sure want quiet the app', 'No', 'Yes']) {
      expect(textStyle(text).fontFamily).toBe('madaSemiBold');
    }
    expect(textStyle('Quiet')).toMatchObject({ color: '#FFFFFF', fontWeight: '500', textAlign: 'center' });
    expect(textStyle('Are you sure want quiet the app')).toMatchObject({
      color: appTheme.colors.onSurface,
      fontWeight: '500',
      textAlign: 'center',
    });
  });

  it('draws every element at its fraction of the screen', async () => {
    await openDialog();

    // The band asks for the whole screen width; the dialog's margins cut it to the dialog's own.
    expect(styleOf('exit-dialog-header')).toMatchObject({
      width: 400,
      maxWidth: '100%',
      height: 48,
      backgroundColor: brandColor,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
    });
    // The sizes below follow from a width of 400: title and message 0.045 x 400 = 18, inset and
    // radii 0.03 x 400 = 12, icon 0.1 x 400 = 40, button label 0.05 x 400 = 20.
    expect(textStyle('Quiet').fontSize).toBe(18);
    expect(styleOf('exit-dialog-body').padding).toBe(12);
    expect(screen.UNSAFE_getByType(MaterialIcon).props).toMatchObject({
      name: 'exit-to-app',
      size: 40,
      color: brandColor,
    });
    expect(textStyle('Are you sure want quiet the app').fontSize).toBe(18);
    expect(textStyle('No').fontSize).toBe(20);
    expect(styleOf('exit-dialog-surface').borderRadius).toBe(12);
  });

  it('draws "No" filled with the brand colour on the left, "Yes" white with a brand border on the right', async () => {
    await openDialog();
    const no = styleOf('exit-dialog-no-container');
    const yes = styleOf('exit-dialog-yes-container');

    expect(no).toMatchObject({ backgroundColor: brandColor, borderRadius: 12, flex: 1 });
    expect(textStyle('No').color).toBe('#FFFFFF');
    expect(yes).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: brandColor,
      borderWidth: 1,
      borderRadius: 12,
      flex: 1,
    });
    expect(textStyle('Yes').color).toBe(brandColor);

    // Left to right: "No", the gap, "Yes".
    expect(screen.getByTestId('exit-dialog-buttons')).toHaveStyle({ flexDirection: 'row' });
    // Matches come in tree order, which the row direction checked above turns into left to right.
    const [left, right] = screen.getAllByRole('button', { name: /^(No|Yes)$/ });
    expect(left).toHaveTextContent('No');
    expect(right).toHaveTextContent('Yes');
    expect(styleOf('exit-dialog-button-gap')).toEqual({ width: 12 });
  });

  it('keeps the sizes it opened with when the screen turns', async () => {
    const { view } = await openDialog();

    // Measured afresh, the band would be 800 wide and the label 24, which is 0.05 of the 480 limit
    // on width. The dialog must keep the 400 and 20 it opened with.
    setScreen(800, 400);
    view.rerender(<Host />);

    expect(styleOf('exit-dialog-header')).toMatchObject({ width: 400, height: 48 });
    expect(textStyle('Yes').fontSize).toBe(20);
  });

  it('opens at the size of the screen at that moment', async () => {
    setScreen(800, 1000);
    await openDialog();
    // The band follows the real width, 800, and its height is 0.06 x 1000 = 60.
    expect(styleOf('exit-dialog-header')).toMatchObject({ width: 800, height: 60 });
  });

  // Being modal to assistive technology is the toolkit's part, and the web screen hides the page behind it.
  it('announces both answers as buttons by their labels', async () => {
    await openDialog();
    expect(screen.getByRole('button', { name: 'No' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
  });

  it('opens once when asked twice, and both askers get its answer', async () => {
    const { answer } = await openDialog();
    let again!: Promise<boolean>;
    await act(async () => {
      // The second request comes while the first is still unanswered, so it has to join the open
      // dialog instead of stacking another on top.
      again = showExitDialog(host.context!);
    });
    expect(screen.getAllByText('Quiet')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    await expect(answer).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
  });
});
