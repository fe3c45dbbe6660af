/*
 * Checks how the dialog's sizes are adapted to the window it is shown in. exitDialogGeometry gives
 * the sizes for the screen the dialog opened on, fitExitDialog adjusts them to the current window,
 * and exitDialogSize tells how tall the result is. The two sizes are passed separately because the
 * window can turn or shrink while the dialog is open. Fixed examples cover common devices, and a
 * property test covers arbitrary pairs.
 */
import * as fc from 'fast-check';

import {
  buttonLabelMargin,
  dialogVerticalMargin,
  fitExitDialog,
  exitDialogSize,
  textLineFactor,
  type WindowSize,
} from '../exitDialogFit';
import { exitDialogGeometry } from '../exitDialogGeometry';

const window = (width: number, height: number): WindowSize => ({ width, height });

describe('fitExitDialog', () => {
  it.each([
    [320, 568],
    [360, 640],
    [360, 800],
    [393, 873],
    [411, 891],
    [412, 915],
    [480, 1040],
  ])('keeps every fraction as it is on an upright phone (%i x %i)', (width, height) => {
    const geometry = exitDialogGeometry(width, height);
    // The fitted result also carries fields the geometry lacks, such as buttonHeight, so it is
    // matched against the geometry and not compared for equality.
    expect(fitExitDialog(geometry, window(width, height))).toMatchObject(geometry);
  });

  it.each([
    ['a phone on its side', 915, 412, 915, 412],
    ['a tablet on its side', 1280, 800, 1280, 800],
    ['a tablet upright', 800, 1280, 800, 1280],
    ['half a tablet in split screen', 640, 800, 640, 800],
    ['a phone window shrunk while the dialog is open', 412, 915, 412, 360],
    ['a phone turned while the dialog is open', 412, 915, 915, 412],
  ])('in %s, grows the boxes to their texts and keeps the dialog inside the window', (_, w, h, now, nowHeight) => {
    const geometry = exitDialogGeometry(w, h);
    const shown = window(now, nowHeight);
    const fitted = fitExitDialog(geometry, shown);

    // A line of text needs its font size times textLineFactor, so a box lower than that would clip
    // it.
    expect(fitted.headerHeight).toBeGreaterThanOrEqual(fitted.titleSize * textLineFactor);
    // The label's margin counts twice, once above the line and once below.
    expect(fitted.buttonHeight).toBeGreaterThanOrEqual(fitted.buttonLabelSize * textLineFactor + 2 * buttonLabelMargin);
    // The dialog keeps its margin above and below, so the room is the window's height less two
    // margins.
    expect(exitDialogSize(fitted, shown).height).toBeLessThanOrEqual(nowHeight - 2 * dialogVerticalMargin);
    // The texts shrink together, never grow, and only as far as needed.
    const scale = fitted.titleSize / geometry.titleSize;
    // The title's shrink ratio is the reference for the message and the button label below; 1
    // means that nothing had to shrink.
    expect(scale).toBeLessThanOrEqual(1);
    expect(fitted.messageSize / geometry.messageSize).toBeCloseTo(scale, 9);
    expect(fitted.buttonLabelSize / geometry.buttonLabelSize).toBeCloseTo(scale, 9);
    // The rest of the sizes keep their fractions.
    for (const name of [
      'frameRadius',
      'headerWidth',
      'headerRadius',
      'bodyInset',
      'gap',
      'buttonGap',
      'buttonRadius',
    ] as const) {
      // The name travels with the value so that a failed comparison says which size is off.
      expect([name, fitted[name]]).toEqual([name, geometry[name]]);
    }
  });

  it('a phone turned while the dialog is open keeps its sizes where they still fit', () => {
    // Opened at 412 wide, the title is 0.045 x 412 = 18.54. The turned window is 412 high, and
    // that still has room for the texts at full size.
    const geometry = exitDialogGeometry(412, 915);
    expect(fitExitDialog(geometry, window(915, 412))).toMatchObject({
      titleSize: geometry.titleSize,
      messageSize: geometry.messageSize,
      buttonLabelSize: geometry.buttonLabelSize,
    });
  });

  it('fits any window of a usable size, whatever screen the dialog opened on', () => {
    // Four independent draws: the opening screen and the current window need not be related in any
    // way.
    const size = fc.integer({ min: 280, max: 3000 });
    fc.assert(
      fc.property(size, size, size, size, (w, h, now, nowHeight) => {
        const shown = window(now, nowHeight);
        const fitted = fitExitDialog(exitDialogGeometry(w, h), shown);
        // A height over the limit passes only if the title has shrunk to 11% of its opening size
        // or less, so a dialog that overflows while its texts could still shrink fails.
        const { height } = exitDialogSize(fitted, shown);
        // Where even the fixed gaps take the room, the texts are at their floor.
        return (
          height <= nowHeight - 2 * dialogVerticalMargin ||
          fitted.titleSize <= 0.11 * exitDialogGeometry(w, h).titleSize
        );
      }),
    );
  });
});
