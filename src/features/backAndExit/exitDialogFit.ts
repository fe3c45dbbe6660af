import { dialogSideMargin, type ExitDialogGeometry } from './exitDialogGeometry';

/**
 * How the exit dialog fits the window it is drawn in. Its sizes are fractions
 * of the screen as it was when the dialog opened; on an upright phone they fit,
 * and are drawn as they are. The texts follow the phone's font size setting
 * (its font scale) on top of their fractions. Where one would clip or overflow
 * a text (a short window, a large font scale, a window resized while the dialog
 * is open), the text's box grows to the text, and the texts (and the icon
 * beside them) shrink together just enough for the whole dialog to stay inside
 * the window. No text is ever cut.
 */

/** Line height of Mada SemiBold over its size: its ascent and descent (1.3) with room to spare. */
export const textLineFactor = 1.5;
/** The dialog's margins above and below (the side margins are part of its width). */
export const dialogVerticalMargin = 44;
/** The button's space above and below its label, and its least height. */
export const buttonLabelMargin = 10;
export const buttonMinHeight = 40;
/** The message's width in ems of its size, from Mada's advances (13.6), rounded up. */
export const messageWidthEm = 14;
/** The labels' width in ems ("Yes", 1.39, is the wider), rounded up, and the button's side margins. */
export const labelWidthEm = 1.5;
export const buttonLabelSideMargin = 24;

export interface WindowSize {
  width: number;
  height: number;
  /** The phone's font size setting, as a factor (1 by default). */
  fontScale?: number;
}

/** The sizes to draw, with the heights the boxes need for their texts. */
export interface FittedExitDialog extends ExitDialogGeometry {
  titleLineHeight: number;
  messageLineHeight: number;
  buttonLabelLineHeight: number;
  buttonHeight: number;
}

const lineOf = (size: number) => Math.ceil(size * textLineFactor);

function layout(g: ExitDialogGeometry, window: WindowSize, scale: number): FittedExitDialog {
  const textScale = scale * (window.fontScale ?? 1);
  const titleSize = g.titleSize * textScale;
  const messageSize = g.messageSize * textScale;
  const buttonLabelSize = g.buttonLabelSize * textScale;
  const iconSize = g.iconSize * scale;
  const titleLineHeight = lineOf(titleSize);
  const messageLineHeight = lineOf(messageSize);
  const buttonLabelLineHeight = lineOf(buttonLabelSize);
  return {
    ...g,
    titleSize,
    messageSize,
    buttonLabelSize,
    iconSize,
    titleLineHeight,
    messageLineHeight,
    buttonLabelLineHeight,
    headerHeight: Math.max(g.headerHeight, titleLineHeight),
    buttonHeight: Math.max(buttonMinHeight, buttonLabelLineHeight + 2 * buttonLabelMargin),
  };
}

/** The dialog's width and height in a window: its own width, as far as the window has room for it. */
export function exitDialogSize(f: FittedExitDialog, window: WindowSize) {
  const width = Math.max(0, Math.min(f.width, window.width - 2 * dialogSideMargin));
  const textWidth = Math.max(1, width - 2 * f.bodyInset);
  const messageLines = Math.max(1, Math.ceil((messageWidthEm * f.messageSize) / textWidth));
  const height =
    f.headerHeight + 2 * f.bodyInset + f.iconSize + 2 * f.gap + messageLines * f.messageLineHeight + f.buttonHeight;
  return { width, height, messageLines };
}

function fits(f: FittedExitDialog, window: WindowSize): boolean {
  const { width, height } = exitDialogSize(f, window);
  const buttonWidth = (width - 2 * f.bodyInset - f.buttonGap) / 2;
  const labelFits = labelWidthEm * f.buttonLabelSize + 2 * buttonLabelSideMargin <= buttonWidth;
  return height <= window.height - 2 * dialogVerticalMargin && labelFits;
}

/**
 * The dialog's sizes for the window it is drawn in: the opening sizes (with the
 * font scale) where they fit, else the largest texts (down to a tenth of that)
 * for which the dialog stays inside the window; its width is cut to the window's.
 */
export function fitExitDialog(geometry: ExitDialogGeometry, window: WindowSize): FittedExitDialog {
  const fitted = (scale: number) => {
    const f = layout(geometry, window, scale);
    return { ...f, width: exitDialogSize(f, window).width };
  };
  const full = fitted(1);
  if (fits(full, window)) return full;
  let low = 0.1;
  let high = 1;
  for (let step = 0; step < 20; step++) {
    const middle = (low + high) / 2;
    if (fits(layout(geometry, window, middle), window)) low = middle;
    else high = middle;
  }
  return fitted(low);
}
