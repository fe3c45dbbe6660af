/*
 * Tests the back gesture at three levels: the choice between stepping back and asking, the opening
 * of the exit dialog, and the handler that guards both against overlapping gestures. The fakes
 * hand out promises that stay pending until the test answers them, so the state between a question
 * and its answer can be inspected. An answer can be given once the code under test has asked its
 * question, not before.
 */
import { settle } from '../../../../test/settle';
import { createBackGestureHandler, stepBackOrAsk, showExitDialog, type WebHistory } from '../backHandling';
import type { ExitDialogContext } from '../exitDialogContext';
import { exitDialogGeometryFor } from '../exitDialogGeometry';

/** A web view whose can-go-back answer comes when the test says so. */
function fakeController(canGoBack: boolean) {
  // Set inside the promise's executor, so it holds a function from the first canGoBack call on; a
  // later call replaces it with its own resolver.
  let answer!: (value: boolean) => void;
  const controller = {
    canGoBack: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    goBack: jest.fn(),
  } satisfies WebHistory;
  // The arrow reads the variable when it is called. Returning the resolver directly would capture
  // it while still undefined.
  return { controller, answer: () => answer(canGoBack) };
}

/** A dialog host that records what it was asked and answers when told. */
function fakeDialogContext(width = 400, height = 800) {
  const opened: ReturnType<typeof exitDialogGeometryFor>[] = [];
  let answer!: (value: boolean | undefined) => void;
  const context: ExitDialogContext = {
    screenSize: jest.fn(() => ({ width, height })),
    // Keeps the geometry and leaves the promise pending, as a dialog waiting for the user would;
    // undefined stands for closing without a choice.
    openDialog: (geometry) => {
      opened.push(geometry);
      return new Promise((resolve) => (answer = resolve));
    },
  };
  return { context, opened, answer: (value: boolean | undefined) => answer(value) };
}

describe('stepBackOrAsk', () => {
  it('with history behind the page, steps back without waiting for it and stays; no dialog', async () => {
    const { controller, answer } = fakeController(true);
    const showDialog = jest.fn(() => Promise.resolve(true));

    const decision = stepBackOrAsk(controller, showDialog);
    // Gives the pending promise callbacks a chance to run, so a goBack made without waiting for
    // the answer would show up in the next check.
    await settle();
    // It waits for the web view's answer before it decides.
    expect(controller.goBack).not.toHaveBeenCalled();

    answer();
    await expect(decision).resolves.toBe(false);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['"Yes"', true, true],
    ['"No"', false, false],
    ['no answer (a tap outside, back)', undefined, false],
  ])('at the start of the history, answers as the dialog does: %s (%p) gives %p', async (_, choice, expected) => {
    const { controller, answer } = fakeController(false);
    const dialog = fakeDialogContext();

    const decision = stepBackOrAsk(controller, () => showExitDialog(dialog.context));
    // Called with no await in between, so stepBackOrAsk has to put its question to the web view
    // synchronously.
    answer();
    await settle();
    // Checked before the dialog is answered: the decision is still open here, and the web view
    // must not have been moved.
    expect(dialog.opened).toHaveLength(1);
    expect(controller.goBack).not.toHaveBeenCalled();

    dialog.answer(choice);
    await expect(decision).resolves.toBe(expected);
  });
});

describe('showExitDialog', () => {
  it('reads the screen once, when it opens, and sizes the dialog from it', async () => {
    const dialog = fakeDialogContext(360, 640);
    const answer = showExitDialog(dialog.context);

    // Nothing has been awaited yet, so this also requires the size to be read and the dialog
    // opened within the call itself.
    expect(dialog.context.screenSize).toHaveBeenCalledTimes(1);
    expect(dialog.opened).toEqual([exitDialogGeometryFor(360, 640)]);

    dialog.answer(true);
    await expect(answer).resolves.toBe(true);
    // Counted again after the answer, because closing the dialog must not read the screen a second
    // time.
    expect(dialog.context.screenSize).toHaveBeenCalledTimes(1);
  });
});

describe('the back gesture handler', () => {
  // Builds a handler whose decision the test settles by hand, with success or failure. The
  // resolvers belong to the latest stepBackOrAsk call, so decide and fail work after a gesture has
  // started one.
  function handlerWith({ fullScreen = false } = {}) {
    let decide!: (mayClose: boolean) => void;
    let fail!: (error: Error) => void;
    const deps = {
      fullScreen: {
        isShowingFullScreen: jest.fn(() => fullScreen),
        exitFullScreen: jest.fn(),
      },
      stepBackOrAsk: jest.fn(
        () =>
          new Promise<boolean>((resolve, reject) => {
            decide = resolve;
            fail = reject;
          }),
      ),
      closeApp: jest.fn(),
      dismissDialog: jest.fn(),
    };
    const handle = createBackGestureHandler(deps);
    return { handle, ...deps, decide: (mayClose: boolean) => decide(mayClose), fail: (e: Error) => fail(e) };
  }

  it('consumes the gesture at once and closes the app only when the decision says so', async () => {
    const back = handlerWith();
    // The true comes back while the decision is still pending: the system needs its answer
    // synchronously and must not close the app by itself.
    expect(back.handle()).toBe(true);
    expect(back.stepBackOrAsk).toHaveBeenCalledTimes(1);
    expect(back.closeApp).not.toHaveBeenCalled();

    back.decide(true);
    await settle();
    expect(back.closeApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the app when the decision says no, and decides afresh on the next gesture', async () => {
    const back = handlerWith();
    back.handle();
    back.decide(false);
    await settle();
    expect(back.closeApp).not.toHaveBeenCalled();

    back.handle();
    // A second call is possible just because the refusal ended the first decision; a handler still
    // marked as busy would stay at one.
    expect(back.stepBackOrAsk).toHaveBeenCalledTimes(2);
  });

  it('starts no second decision while one is under way; the gesture closes an open dialog instead', async () => {
    const back = handlerWith();
    back.handle();
    expect(back.handle()).toBe(true);
    expect(back.handle()).toBe(true);

    // Of three gestures the first starts the decision and the other two ask for the dialog to be
    // dismissed, hence one call and two.
    expect(back.stepBackOrAsk).toHaveBeenCalledTimes(1);
    expect(back.dismissDialog).toHaveBeenCalledTimes(2);
  });

  it('logs a decision that failed, keeps the app and takes gestures again', async () => {
    // Silences the console as well as recording it; the finally block restores it even when an
    // expectation throws, so later tests log normally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const back = handlerWith();
      back.handle();
      back.fail(new Error('web view gone'));
      await settle();
      expect(log.mock.calls).toEqual([['Back gesture failed: web view gone']]);
      expect(back.closeApp).not.toHaveBeenCalled();

      back.handle();
      // The failure must release the handler as an answer does, or the back gesture would stay
      // dead after one error.
      expect(back.stepBackOrAsk).toHaveBeenCalledTimes(2);
    } finally {
      log.mockRestore();
    }
  });

  it('while the page shows content full screen, leaves full screen and asks nothing', () => {
    const back = handlerWith({ fullScreen: true });
    // Full screen is checked ahead of the decision, and the gesture still counts as consumed, so
    // the app stays open.
    expect(back.handle()).toBe(true);
    expect(back.fullScreen.exitFullScreen).toHaveBeenCalledTimes(1);
    expect(back.stepBackOrAsk).not.toHaveBeenCalled();
    expect(back.dismissDialog).not.toHaveBeenCalled();
  });
});
