/*
 * Tests the pure fitting step that follows the geometry: sizes computed for the screen the dialog
 * opened on are adjusted to the window it is shown in now. Fixed examples cover windows where
 * nothing may change and windows where the texts must shrink, and a property test covers arbitrary
 * pairs of screens. The recurring measure is the text scale, the fitted title size divided by the
 * original one.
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
import { dialogSideMargin, exitDialogGeometryFor } from '../exitDialogGeometry';

/**
 * Leaves the font scale out, so these cases run with the default; tests about larger fonts add it
 * themselves.
 */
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
    const geometry = exitDialogGeometryFor(width, height);
    // toMatchObject allows additional fields in the result, such as the dialog's width, while
    // every field of the geometry must be unchanged.
    expect(fitExitDialog(geometry, window(width, height))).toMatchObject(geometry);
  });

  // The first two numbers are the screen at opening and the last two the window now. They differ
  // in the rows where the window changes under an open dialog.
  it.each([
    ['a phone on its side', 915, 412, 915, 412],
    ['a tablet on its side', 1280, 800, 1280, 800],
    ['a tablet upright', 800, 1280, 800, 1280],
    ['half a tablet in split screen', 640, 800, 640, 800],
    ['a phone window shrunk while the dialog is open', 412, 915, 412, 360],
    ['a phone turned while the dialog is open', 412, 915, 915, 412],
  ])('in %s, grows the boxes to their texts and keeps the dialog inside the window', (_, w, h, now, nowHeight) => {
    const geometry = exitDialogGeometryFor(w, h);
    const shown = window(now, nowHeight);
    const fitted = fitExitDialog(geometry, shown);

    expect(fitted.headerHeight).toBeGreaterThanOrEqual(fitted.titleSize * textLineFactor);
    // A button needs its label's line plus a margin above and below, and this must hold with the
    // label already shrunk.
    expect(fitted.buttonHeight).toBeGreaterThanOrEqual(fitted.buttonLabelSize * textLineFactor + 2 * buttonLabelMargin);
    expect(exitDialogSize(fitted, shown).height).toBeLessThanOrEqual(nowHeight - 2 * dialogVerticalMargin);
    // The texts shrink together, never grow, and only as far as needed.
    const scale = fitted.titleSize / geometry.titleSize;
    expect(scale).toBeLessThanOrEqual(1);
    // One common factor keeps the proportions between title, message and labels; fitting each text
    // alone would distort them.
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
      // Comparing the name along with the value makes a failure say which size changed.
      expect([name, fitted[name]]).toEqual([name, geometry[name]]);
    }
  });

  // Here 412 dp of height are enough for texts sized on a 412 x 915 screen, so turning the phone
  // alone must not shrink them.
  it('a phone turned while the dialog is open keeps its sizes where they still fit', () => {
    const geometry = exitDialogGeometryFor(412, 915);
    expect(fitExitDialog(geometry, window(915, 412))).toMatchObject({
      titleSize: geometry.titleSize,
      messageSize: geometry.messageSize,
      buttonLabelSize: geometry.buttonLabelSize,
    });
  });

  it('fits any window of a usable size, at any font scale, whatever screen the dialog opened on', () => {
    // Opening screen and current window draw from the same range independently, so a dialog opened
    // on a large screen is also tried in a small window, and the reverse.
    const size = fc.integer({ min: 280, max: 3000 });
    const fontScale = fc.constantFrom(0.85, 1, 1.3, 2);
    fc.assert(
      fc.property(size, size, size, size, fontScale, (w, h, now, nowHeight, scale) => {
        const shown = { ...window(now, nowHeight), fontScale: scale };
        // Too tall a result is accepted only with the title near its floor: at font scale 2 that
        // means at most 0.11 × 2 = 0.22 of its original size. The width has no such exception.
        const fitted = fitExitDialog(exitDialogGeometryFor(w, h), shown);
        const { width, height } = exitDialogSize(fitted, shown);
        // Where even the fixed gaps take the room, the texts are at their floor.
        return (
          width <= now - 2 * dialogSideMargin &&
          fitted.width === width &&
          (height <= nowHeight - 2 * dialogVerticalMargin ||
            fitted.titleSize <= 0.11 * scale * exitDialogGeometryFor(w, h).titleSize)
        );
      }),
    );
  });

  // The last column is the smallest scale accepted. Upright it equals the upper limit, so the full
  // 2 is required; on its side the title must grow from 21.6 to about 35 at least.
  it.each([
    ['an upright phone', 412, 915, 2],
    ['a phone on its side', 915, 412, 1.62],
  ])('at font scale 2.0 on %s, grows the texts as far as the window has room', (_, width, height, least) => {
    const geometry = exitDialogGeometryFor(width, height);
    const fitted = fitExitDialog(geometry, { width, height, fontScale: 2 });
    const scale = fitted.titleSize / geometry.titleSize;
    expect(scale).toBeGreaterThanOrEqual(least);
    expect(scale).toBeLessThanOrEqual(2);
    expect(exitDialogSize(fitted, { width, height }).height).toBeLessThanOrEqual(height - 2 * dialogVerticalMargin);
  });
});
