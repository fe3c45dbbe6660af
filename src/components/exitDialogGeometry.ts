/**
 * Every size of the exit dialog, as a fraction of the screen's width W and
 * height H. The dialog reads the screen once, when it opens, and keeps these
 * sizes until it closes, even if the screen turns meanwhile.
 */
export interface ExitDialogGeometry {
  /** Corner radius of the dialog's frame. */
  frameRadius: number;
  /** The header band asks for the whole screen width; the dialog's margins cut it to the dialog's width. */
  headerWidth: number;
  headerHeight: number;
  /** The band's top corners follow the frame's. */
  headerRadius: number;
  titleSize: number;
  /** Inset of the body from the frame, on all four sides. */
  bodyInset: number;
  iconSize: number;
  /** Height of the gaps below the icon and below the message. */
  gap: number;
  messageSize: number;
  /** Width of the gap between the two buttons. */
  buttonGap: number;
  buttonRadius: number;
  buttonLabelSize: number;
}

export function exitDialogGeometry(screenWidth: number, screenHeight: number): ExitDialogGeometry {
  const W = screenWidth;
  const H = screenHeight;
  return {
    frameRadius: 0.03 * W,
    headerWidth: W,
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
  };
}
