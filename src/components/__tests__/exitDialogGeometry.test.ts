import { exitDialogGeometry, type ExitDialogGeometry } from '../exitDialogGeometry';

describe('exitDialogGeometry', () => {
  it.each<[string, number, number, ExitDialogGeometry]>([
    [
      'a phone upright',
      400,
      800,
      {
        frameRadius: 12,
        headerWidth: 400,
        headerHeight: 48,
        headerRadius: 12,
        titleSize: 18,
        bodyInset: 12,
        iconSize: 40,
        gap: 16,
        messageSize: 18,
        buttonGap: 12,
        buttonRadius: 12,
        buttonLabelSize: 20,
      },
    ],
    [
      'a tablet on its side',
      1280,
      800,
      {
        frameRadius: 38.4,
        headerWidth: 1280,
        headerHeight: 48,
        headerRadius: 38.4,
        titleSize: 57.6,
        bodyInset: 38.4,
        iconSize: 128,
        gap: 16,
        messageSize: 57.6,
        buttonGap: 38.4,
        buttonRadius: 38.4,
        buttonLabelSize: 64,
      },
    ],
  ])('sizes the dialog for %s (%i x %i)', (_, width, height, expected) => {
    const geometry = exitDialogGeometry(width, height);
    expect(Object.keys(geometry).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, size] of Object.entries(expected)) {
      expect([name, geometry[name as keyof ExitDialogGeometry]]).toEqual([name, expect.closeTo(size, 9)]);
    }
  });
});
