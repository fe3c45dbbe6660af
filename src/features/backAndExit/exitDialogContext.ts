import type { ExitDialogGeometry } from './exitDialogGeometry';

/** Where the exit dialog is shown: the web screen's screen size and its dialog host. */
export interface ExitDialogContext {
  screenSize(): { width: number; height: number };
  /**
   * Shows the dialog with the given sizes. Its answer is true for "Yes", false
   * for "No", and undefined when it was closed another way (a tap outside, back).
   */
  openDialog(geometry: ExitDialogGeometry): Promise<boolean | undefined>;
}
