import { phoneWindow } from '../../config/phoneWindow';

/**
 * Every size of the exit dialog, as a fraction of the screen's width W and
 * height H. The dialog reads the screen once, when it opens, and keeps these
 * sizes until it closes, even if the screen turns meanwhile.
 *
 * The fractions are a phone's: on an upright phone (up to 480 dp wide) they
 * are taken of the screen as it is. A wider window (a phone on its side, a
 * tablet, split screen) draws the dialog as a 480 dp-wide upright phone does:
 * the widths and texts are fractions of 480 dp, the heights fractions of the
 * window's height up to that phone's (1040 dp), and the dialog is centred.
 */
export interface ExitDialogGeometry {
  /** The dialog's width: the screen's (at most the phone's) less the dialog's side margins. */
  width: number;
  /** Corner radius of the dialog's frame. */
  frameRadius: number;
  /** The header band asks for the whole screen width; the dialog's width cuts it to its own. */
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

/** The dialog's margins from the window's sides (Material's dialogs keep clear of the edges). */
export const dialogSideMargin = 26;

export function exitDialogGeometryFor(screenWidth: number, screenHeight: number): ExitDialogGeometry {
  const phone = screenWidth <= phoneWindow.width;
  const W = phone ? screenWidth : phoneWindow.width;
  const H = phone ? screenHeight : Math.min(screenHeight, phoneWindow.height);
  return {
    width: Math.max(0, W - 2 * dialogSideMargin),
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
  };
}
