/*
 * Checks the dialog's sizes against fractions of the screen restated here, independently of the
 * code under test. Up to 480 wide, the window's own width and height are used. On wider windows
 * the sizes are those of a 480-wide phone with a height of at most 1040, except for the band,
 * which asks for the full width.
 */
import { exitDialogGeometry, type ExitDialogGeometry } from '../exitDialogGeometry';

/** The fractions of the spec'd dialog, of a width W and a height H. */
const fractions = (W: number, H: number, screenWidth = W): ExitDialogGeometry => ({
  width: W - 52,
  frameRadius: 0.03 * W,
  headerWidth: screenWidth,
  headerHeight: 0.06 * H,
  headerRadius: 0.03 * W,
  titleSize: 0.045 * W,
  bodyInset: 0.03 * W,
  iconSize: 0.1 * W,
  gap: 0.02 * H,
  messageSize: 0.045 * W,
  buttonGap: 0.03 * W,
  buttonRadius: 0.03 * W,
  buttonLabelSize: 0.05 * W,
});

describe('exitDialogGeometry', () => {
  // In the wide rows both limits show: 1280 x 800 gives a width of 480 - 52 = 428 and a title of
  // 0.045 x 480 = 21.6, and 800 x 1280 gives a band of 0.06 x 1040 = 62.4. At 480 x 1400 the
  // height limit does not apply, so the band is 0.06 x 1400 = 84.
  it.each<[string, number, number, ExitDialogGeometry]>([
    // Upright phones: the fractions of the screen, exactly.
    ['a small phone upright', 320, 568, fractions(320, 568)],
    ['a phone upright', 400, 800, { ...fractions(400, 800), width: 348, headerHeight: 48, titleSize: 18 }],
    ['the widest phone upright', 480, 1040, fractions(480, 1040)],
    ['a tall narrow window', 480, 1400, fractions(480, 1400)],
    // Wider windows: a 480 dp phone's dialog, its heights of the window up to that phone's.
    ['a phone on its side', 915, 412, fractions(480, 412, 915)],
    ['a tablet on its side', 1280, 800, { ...fractions(480, 800, 1280), width: 428, titleSize: 21.6 }],
    ['a tablet upright', 800, 1280, fractions(480, 1040, 800)],
    ['half a tablet in split screen', 640, 800, fractions(480, 800, 640)],
  ])('sizes the dialog for %s (%i x %i)', (_, width, height, expected) => {
    const geometry = exitDialogGeometry(width, height);
    // The loop below visits expected names alone, so an extra field in the result would go
    // unnoticed without this.
    expect(Object.keys(geometry).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, size] of Object.entries(expected)) {
      // Products of fractions carry rounding errors, hence closeness to nine decimals instead of
      // equality.
      expect([name, geometry[name as keyof ExitDialogGeometry]]).toEqual([name, expect.closeTo(size, 9)]);
    }
  });

  it.each([
    [481, 900],
    [915, 412],
    [1280, 800],
    [2560, 1600],
  ])('never grows past a phone on a wider window (%i x %i)', (width, height) => {
    // The first row, 481 wide, is one past the point where the limit on width begins.
    const geometry = exitDialogGeometry(width, height);
    expect(geometry.width).toBeLessThanOrEqual(560);
    expect(geometry.messageSize).toBeLessThanOrEqual(0.045 * 480);
    expect(geometry.buttonLabelSize).toBeLessThanOrEqual(24);
    expect(geometry.headerHeight).toBeLessThanOrEqual(0.06 * 1040);
  });
});
