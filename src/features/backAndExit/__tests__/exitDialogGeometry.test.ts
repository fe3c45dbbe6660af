import { exitDialogGeometryFor, type ExitDialogGeometry } from '../exitDialogGeometry';

/** The sizes in the order of the geometry: width, frame, band, title, body, icon, gap, message, button row. */
const sizes = (
  [width, frameRadius, headerWidth, headerHeight, titleSize, bodyInset, iconSize, gap, messageSize]: number[],
  [buttonGap, buttonLabelSize]: number[],
): ExitDialogGeometry => ({
  width,
  frameRadius,
  headerWidth,
  headerHeight,
  headerRadius: frameRadius,
  titleSize,
  bodyInset,
  iconSize,
  gap,
  messageSize,
  buttonGap,
  buttonRadius: frameRadius,
  buttonLabelSize,
});

describe('exitDialogGeometryFor', () => {
  it.each<[string, number, number, ExitDialogGeometry]>([
    // Upright phones: the fractions of the screen, exactly.
    ['a small phone upright', 320, 568, sizes([268, 9.6, 320, 34.08, 14.4, 9.6, 32, 11.36, 14.4], [9.6, 16])],
    ['a phone upright', 400, 800, sizes([348, 12, 400, 48, 18, 12, 40, 16, 18], [12, 20])],
    ['the widest phone upright', 480, 1040, sizes([428, 14.4, 480, 62.4, 21.6, 14.4, 48, 20.8, 21.6], [14.4, 24])],
    ['a tall narrow window', 480, 1400, sizes([428, 14.4, 480, 84, 21.6, 14.4, 48, 28, 21.6], [14.4, 24])],
    // Wider windows: a 480 dp phone's dialog, its heights of the window up to that phone's.
    ['a phone on its side', 915, 412, sizes([428, 14.4, 915, 24.72, 21.6, 14.4, 48, 8.24, 21.6], [14.4, 24])],
    ['a tablet on its side', 1280, 800, sizes([428, 14.4, 1280, 48, 21.6, 14.4, 48, 16, 21.6], [14.4, 24])],
    ['a tablet upright', 800, 1280, sizes([428, 14.4, 800, 62.4, 21.6, 14.4, 48, 20.8, 21.6], [14.4, 24])],
    ['half a tablet in split screen', 640, 800, sizes([428, 14.4, 640, 48, 21.6, 14.4, 48, 16, 21.6], [14.4, 24])],
  ])('sizes the dialog for %s (%i x %i)', (_, width, height, expected) => {
    const geometry = exitDialogGeometryFor(width, height);
    expect(Object.keys(geometry).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, size] of Object.entries(expected)) {
      expect([name, geometry[name as keyof ExitDialogGeometry]]).toEqual([name, expect.closeTo(size, 9)]);
    }
  });

  it.each([
    [481, 900],
    [915, 412],
    [1280, 800],
    [2560, 1600],
  ])('never grows past a phone on a wider window (%i x %i)', (width, height) => {
    const geometry = exitDialogGeometryFor(width, height);
    expect(geometry.width).toBeLessThanOrEqual(560);
    expect(geometry.messageSize).toBeLessThanOrEqual(0.045 * 480);
    expect(geometry.buttonLabelSize).toBeLessThanOrEqual(24);
    expect(geometry.headerHeight).toBeLessThanOrEqual(0.06 * 1040);
  });
});
