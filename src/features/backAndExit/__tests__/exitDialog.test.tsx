/*
 * Renders the exit dialog's layer on an otherwise empty screen and drives it through
 * showExitDialog, from opening to the answer. The host component publishes its dialog host in a
 * shared variable, which the helper that opens the dialog reads after rendering. Sizes are taken
 * from the window at opening, so a test sets the screen first and opens the dialog second. The
 * checks then cover answers, look, proportions, touch areas, accessibility and large font scales.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { showExitDialog } from '../backHandling';
import type { ExitDialogContext } from '../exitDialogContext';
import { ExitDialogHost, ExitDialogLayer } from '../exitDialog';
import { dialogVerticalMargin, exitDialogSize, fitExitDialog } from '../exitDialogFit';
import { exitDialogGeometryFor } from '../exitDialogGeometry';
import { MaterialIcon } from '../../../components/materialIcons';
import { brandColor, themeColors } from '../../../config/theme';

/**
 * Shared by all tests of the suite: the Host rendered last writes it and openDialog reads it.
 */
const host: { context?: ExitDialogContext } = {};
const message = 'Are you sure want quiet the app';

/** A screen with nothing on it but the dialog host. */
function Host() {
  // The initialiser function runs once per mount, so a rerender keeps the same dialog host and
  // with it a dialog that is open.
  const [dialog] = useState(() => new ExitDialogHost());
  useEffect(() => {
    // With no dependency list the effect runs after each render, so the variable points at the
    // host of the current test and not at one unmounted earlier.
    host.context = dialog;
  });
  return <ExitDialogLayer host={dialog} />;
}

function setScreen(width: number, height: number, fontScale = 1) {
  const size = { width, height, scale: 2, fontScale };
  // Window and screen get the same size, so it makes no difference which of the two is read. The
  // act is needed because mounted components may render again on the change.
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Opens the dialog the way the web screen does, and gives its answer to come. */
async function openDialog() {
  const view = renderWithProviders(<Host />);
  let answer!: Promise<boolean>;
  await act(async () => {
    // Stored and not awaited: the promise settles when the dialog closes, so awaiting it here
    // would block before the test could press anything.
    answer = showExitDialog(host.context!);
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting openDialog would then wait for the dialog to close.
  return { view, answer };
}

/**
 * Queries skip elements hidden from assistive technology unless given this option; the backdrop
 * and the icon are found through it.
 */
const hidden = { includeHiddenElements: true };
const modal = () => screen.getByTestId('exit-dialog');
/**
 * Flattening merges nested style arrays into one object, so the checks don't depend on how the
 * component composes its styles.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the exit dialog', () => {
  // Read before any test changes the dimensions, so that afterEach can put back what the test
  // environment began with.
  const initial = Dimensions.get('window');
  beforeEach(() => {
    jest.useFakeTimers();
    setScreen(400, 800);
  });
  afterEach(() => {
    // Pending timers run while the fake clock is still installed, and inside act because they may
    // update state; after the switch to real timers they would no longer fire.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
    setScreen(initial.width, initial.height);
  });

  // Each row ends the dialog in its own way. Closing without pressing a button counts as "No":
  // showExitDialog turns the absent choice into false.
  it.each([
    ['"Yes"', true, () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }))],
    ['"No"', false, () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', false, () => fireEvent(screen.getByTestId('exit-dialog-backdrop', hidden), 'responderRelease')],
    ['the back gesture (the modal window hears it)', false, () => fireEvent(modal(), 'requestClose')],
  ])('closed by %s answers %p', async (_, expected, close) => {
    const { answer } = await openDialog();
    expect(screen.getByText('Quiet')).toBeOnTheScreen();

    // The async act lets the promise callbacks and the render that follows finish before the
    // dialog is looked for again.
    await act(async () => close());

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Quiet')).toBeNull();
  });

  it('shows the texts exactly, in Mada SemiBold', async () => {
    await openDialog();
    for (const text of ['Quiet', message, 'No', 'Yes']) {
      expect(textStyle(text).fontFamily).toBe('madaSemiBold');
    }
    expect(textStyle('Quiet')).toMatchObject({ color: '#FFFFFF', fontWeight: '500', textAlign: 'center' });
    expect(textStyle(message)).toMatchObject({ color: themeColors.onSurface, fontWeight: '500', textAlign: 'center' });
  });

  // In the first row the corner is 0.03 × 400 = 12, the icon 0.1 × 400 = 40 and the header 0.06 ×
  // 800 = 48. In the last, the width counts as 480 and the height as 1040, so the corner is 14.4
  // and the header 62.4.
  it.each([
    // An upright phone: every fraction of the screen as it is.
    [400, 800, { width: 348, header: 48, corner: 12, inset: 12, icon: 40, text: 18, label: 20, gap: 12 }],
    // Wider windows: as on a 480 dp-wide phone, heights of the window up to that phone's.
    [1280, 800, { width: 428, header: 48, corner: 14.4, inset: 14.4, icon: 48, text: 21.6, label: 24, gap: 14.4 }],
    [800, 1280, { width: 428, header: 62.4, corner: 14.4, inset: 14.4, icon: 48, text: 21.6, label: 24, gap: 14.4 }],
  ])('draws every element at its fraction of a %i x %i screen', async (width, height, size) => {
    // The geometry is fixed at opening, so the screen must have its size before openDialog.
    setScreen(width, height);
    await openDialog();

    // The band asks for the whole screen width; the dialog's width cuts it to its own.
    const near = (value: number) => expect.closeTo(value, 9);
    expect(styleOf('exit-dialog-frame')).toMatchObject({ width: size.width, borderRadius: near(size.corner) });
    // The larger of two heights is expected: on the 400 x 800 screen the text needs ceil(18 × 1.5)
    // = 27, so the header's own 48 stands.
    expect(styleOf('exit-dialog-header')).toMatchObject({
      width,
      maxWidth: '100%',
      height: near(Math.max(size.header, Math.ceil(size.text * 1.5))),
      backgroundColor: brandColor,
      borderTopLeftRadius: near(size.corner),
      borderTopRightRadius: near(size.corner),
    });
    expect(textStyle('Quiet').fontSize).toBeCloseTo(size.text, 9);
    expect(styleOf('exit-dialog-body').padding).toBeCloseTo(size.inset, 9);
    // Found by component type, since the icon is hidden from accessibility queries and its name
    // and colour are props of the component, not of a text.
    expect(screen.UNSAFE_getByType(MaterialIcon).props).toMatchObject({ name: 'exit-to-app', color: brandColor });
    expect(screen.UNSAFE_getByType(MaterialIcon).props.size).toBeCloseTo(size.icon, 9);
    expect(textStyle(message).fontSize).toBeCloseTo(size.text, 9);
    expect(textStyle('No').fontSize).toBeCloseTo(size.label, 9);
    expect(styleOf('exit-dialog-button-gap').width).toBeCloseTo(size.gap, 9);
  });

  it('draws "No" filled with the brand colour on the left, "Yes" white with a brand border on the right', async () => {
    await openDialog();
    const no = styleOf('exit-dialog-no');
    const yes = styleOf('exit-dialog-yes');

    expect(no).toMatchObject({ backgroundColor: brandColor, borderRadius: 12, flex: 1 });
    expect(textStyle('No').color).toBe('#FFFFFF');
    expect(yes).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 12, flex: 1 });
    // The border lies inside the button's edge, so both buttons share the row equally.
    expect(styleOf('exit-dialog-yes-outline')).toMatchObject({
      position: 'absolute',
      borderColor: brandColor,
      borderWidth: 1,
      borderRadius: 12,
    });
    // "No" has the outline element too, but without a border, as its fill already marks its edge.
    expect(styleOf('exit-dialog-no-outline').borderWidth).toBeUndefined();
    expect(textStyle('Yes').color).toBe(brandColor);
    // Raised, as Material's elevated buttons are.
    expect(no.boxShadow).toEqual(expect.any(String));

    // Left to right: "No", the gap, "Yes".
    expect(screen.getByTestId('exit-dialog-buttons')).toHaveStyle({ flexDirection: 'row' });
    // The query returns elements in tree order, which a row direction lays out from left to right.
    const [left, right] = screen.getAllByRole('button', { name: /^(No|Yes)$/ });
    expect(left).toHaveTextContent('No');
    expect(right).toHaveTextContent('Yes');
  });

  it.each([
    // 0.05 W labels of 18 dp on a 360 dp phone: drawn 47 dp tall, touched over 48.
    [360, 640, 47],
    [320, 560, 44],
    // Tall enough by themselves: no slop.
    [412, 915, 51],
    [1280, 800, 56],
  ])(
    'gives the buttons of a %i x %i screen a touch area of at least 48 dp, drawn %i dp tall',
    async (width, height, drawn) => {
      setScreen(width, height);
      await openDialog();
      for (const name of ['No', 'Yes']) {
        const button = screen.getByRole('button', { name });
        // The drawn heights follow from the label: on a 412 dp screen it is 0.05 × 412 = 20.6,
        // times 1.5 is 30.9, rounded up to 31, plus 20 gives 51.
        expect(StyleSheet.flatten(button.props.style).minHeight).toBe(drawn);
        const slop = button.props.hitSlop ?? { top: 0, bottom: 0 };
        // A 47 dp button needs 1 dp more in all, at least half a dp above and below; a 51 dp one
        // passes without any.
        expect(drawn + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
        expect(slop.top).toBe(slop.bottom);
      }
    },
  );

  it('keeps the sizes it opened with when the screen turns', async () => {
    const { view } = await openDialog();

    setScreen(800, 400);
    // Forces a render with the new window, so sizes computed while rendering would be caught.
    // Measured afresh at 800 x 400, the frame would be 428 wide and the labels 24.
    view.rerender(<Host />);

    expect(styleOf('exit-dialog-header')).toMatchObject({ width: 400, height: 48 });
    expect(styleOf('exit-dialog-frame').width).toBe(348);
    expect(textStyle('Yes').fontSize).toBe(20);
  });

  it('is modal and named by its title for assistive technology; icon and backdrop stay silent', async () => {
    // The empty implementation keeps the call from reaching the platform; it is restored in
    // afterEach.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    await openDialog();

    const title = screen.getByRole('heading', { name: 'Quiet' });
    // The label is a reference to the title's id, so the modal's spoken name stays equal to the
    // visible heading.
    expect(modal()).toHaveProp('aria-labelledby', title.props.id);
    expect(modal()).toHaveProp('transparent', true);
    // TalkBack starts on the title once the dialog's window is shown.
    fireEvent(modal(), 'show');
    expect(focus).toHaveBeenCalledWith(expect.objectContaining({ props: expect.anything() }), 'focus');

    expect(screen.getByRole('button', { name: 'No' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
    // Only the two answers are buttons: the space around the dialog is none.
    expect(screen.getAllByRole('button', hidden)).toHaveLength(2);
    expect(screen.getByTestId('exit-dialog-backdrop', hidden)).toHaveProp('importantForAccessibility', 'no');
    expect(screen.queryByTestId('exit-dialog-backdrop')).toBeNull();
    // The icon is decoration: its private-use glyph is never read out.
    expect(screen.queryByText(String.fromCodePoint(0xe879))).toBeNull();
    // The same query with hidden elements included shows that the glyph is drawn, so the null
    // before it comes from hiding and not from absence.
    expect(screen.getByText(String.fromCodePoint(0xe879), hidden)).toBeTruthy();
  });

  // The last column is the text scale expected exactly. Where it is undefined the window may be
  // too low for doubled texts, and just the upper limit of 2 is checked.
  it.each([
    ['an upright phone, where the larger texts fit', 412, 915, 2],
    ['a phone on its side, where they are fitted to the window', 915, 412, undefined],
    ['a small phone', 360, 640, undefined],
  ])('at the largest font scale (2.0), on %s, keeps every text inside its box', async (_, width, height, exact) => {
    setScreen(width, height, 2);
    await openDialog();
    const geometry = exitDialogGeometryFor(width, height);
    // The fit is computed again apart from the component, so the title drawn can be compared with
    // the pure function's result.
    const fitted = fitExitDialog(geometry, { width, height, fontScale: 2 });

    const title = textStyle('Quiet');
    const scale = title.fontSize / geometry.titleSize;
    // The factor is measured against the geometry at opening: a title of 18.54 drawn at 37.08 has
    // the scale 2.
    if (exact) expect(scale).toBeCloseTo(exact, 9);
    else expect(scale).toBeLessThanOrEqual(2);
    // The texts are drawn at the sizes the fit gave them (the phone does not scale them again),
    // all by the same factor, and every box is at least as tall as its text's line.
    for (const text of ['Quiet', message, 'No', 'Yes']) {
      expect(screen.getByText(text)).toHaveProp('allowFontScaling', false);
    }
    expect(textStyle(message).fontSize / geometry.messageSize).toBeCloseTo(scale, 9);
    expect(textStyle('Yes').fontSize / geometry.buttonLabelSize).toBeCloseTo(scale, 9);
    expect(styleOf('exit-dialog-header').height).toBeGreaterThanOrEqual(title.lineHeight);
    expect(styleOf('exit-dialog-yes').minHeight).toBeGreaterThanOrEqual(textStyle('Yes').lineHeight);
    expect(title.fontSize).toBe(fitted.titleSize);
    // The fitted height has to leave the vertical margin free both above and below, hence twice.
    expect(exitDialogSize(fitted, { width, height }).height).toBeLessThanOrEqual(height - 2 * dialogVerticalMargin);
  });

  it('opens once when asked twice, and both askers get its answer', async () => {
    const { answer } = await openDialog();
    let again!: Promise<boolean>;
    await act(async () => {
      // Asked while the first dialog is still open, so the host has to join the second request to
      // the running one.
      again = showExitDialog(host.context!);
    });
    expect(screen.getAllByText('Quiet')).toHaveLength(1);

    // One press settles both promises; if the second asker had a promise of its own, the last
    // expectation would wait in vain.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    await expect(answer).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
  });
});
