// @ts-check
/// <reference types="node" />
import { test } from 'node:test';

import { backHandlingPending } from '../pending.mjs';

/**
 * The exit dialog, once the back handling is in. W and H are the window's
 * width and height when the dialog opens.
 */
export function exitDialogTests() {
  const todo = { todo: backHandlingPending };
  test('"No" closes the dialog and leaves the page as it was', todo);
  test('a click outside the dialog closes it and leaves the page as it was', todo);
  test('"Yes" ends the preview with the closed notice', todo);
  test('back while the dialog is open closes it; the app stays', todo);
  test('the header band is as wide as the dialog, 0.06 H tall, brand orange, top corners 0.03 W', todo);
  test('the dialog frame has corner radius 0.03 W; buttons 0.03 W, "Yes" with a 1 px brand border', todo);
  test('every text uses the font family "madaSemiBold", and it is the one drawn', todo);
  test('text sizes: title and message 0.045 W, button labels 0.05 W; icon 0.1 W; gaps 0.02 H', todo);
  test('a screenshot of the open dialog is saved', todo);
}
