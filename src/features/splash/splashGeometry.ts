import { phoneWindow } from '../../config/phoneWindow';
import splashPicture from '../../config/splashPicture.json';

/**
 * The side, in dp, at which the splash draws its picture, centred on the brand
 * orange. The splash is designed as a full-screen picture (1080 x 2400) that
 * covers the window, with the mark in its centre square; the picture is that
 * square, drawn at the size the design's cover gives it. On an upright phone
 * (up to 480 dp wide) that is the window as it is; a wider window (a tablet, a
 * phone on its side) draws it as a 480 dp-wide upright phone does, of the
 * window's height up to that phone's (the rule the exit dialog follows too).
 */
export function splashPictureSide(windowWidth: number, windowHeight: number): number {
  const phone = windowWidth <= phoneWindow.width;
  const W = phone ? windowWidth : phoneWindow.width;
  const H = phone ? windowHeight : Math.min(windowHeight, phoneWindow.height);
  const cover = Math.max(W / splashPicture.designWidth, H / splashPicture.designHeight);
  return splashPicture.designSide * cover;
}
