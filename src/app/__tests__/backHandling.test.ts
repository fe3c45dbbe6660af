import {
  createBackGestureHandler,
  onWillPop,
  showLogoutDialogue,
  type LogoutDialogueContext,
  type WebHistory,
} from '../backHandling';
import { logoutDialogueGeometry } from '../logoutDialogueGeometry';

/** A web view whose can-go-back answer comes when the test says so. */
function fakeController(canGoBack: boolean) {
  let answer!: (value: boolean) => void;
  const controller = {
    canGoBack: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    goBack: jest.fn(),
  } satisfies WebHistory;
  return { controller, answer: () => answer(canGoBack) };
}

/** Lets every promise that can settle do so. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A dialog host that records what it was asked and answers when told. */
function fakeDialogueContext(width = 400, height = 800) {
  const opened: ReturnType<typeof logoutDialogueGeometry>[] = [];
  let answer!: (value: boolean | undefined) => void;
  const context: LogoutDialogueContext = {
    screenSize: jest.fn(() => ({ width, height })),
    openDialogue: (geometry) => {
      opened.push(geometry);
      return new Promise((resolve) => (answer = resolve));
    },
  };
  return { context, opened, answer: (value: boolean | undefined) => answer(value) };
}

describe('onWillPop', () => {
  it('with history behind the page, steps back without waiting for it and stays; no dialog', async () => {
    const { controller, answer } = fakeController(true);
    const showDialogue = jest.fn(() => Promise.resolve(true));

    const decision = onWillPop(controller, showDialogue);
    await settle();
    // It waits for the web view's answer before it decides.
    expect(controller.goBack).not.toHaveBeenCalled();

    answer();
    await expect(decision).resolves.toBe(false);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(showDialogue).not.toHaveBeenCalled();
  });

  it.each([
    ['"Yes"', true, true],
    ['"No"', false, false],
    ['no answer (a tap outside, back)', undefined, false],
  ])('at the start of the history, answers as the dialog does: %s (%p) gives %p', async (_, choice, expected) => {
    const { controller, answer } = fakeController(false);
    const dialogue = fakeDialogueContext();

    const decision = onWillPop(controller, () => showLogoutDialogue(dialogue.context));
    answer();
    await settle();
    expect(dialogue.opened).toHaveLength(1);
    expect(controller.goBack).not.toHaveBeenCalled();

    dialogue.answer(choice);
    await expect(decision).resolves.toBe(expected);
  });
});

describe('showLogoutDialogue', () => {
  it('reads the screen once, when it opens, and sizes the dialog from it', async () => {
    const dialogue = fakeDialogueContext(360, 640);
    const answer = showLogoutDialogue(dialogue.context);

    expect(dialogue.context.screenSize).toHaveBeenCalledTimes(1);
    expect(dialogue.opened).toEqual([logoutDialogueGeometry(360, 640)]);

    dialogue.answer(true);
    await expect(answer).resolves.toBe(true);
    expect(dialogue.context.screenSize).toHaveBeenCalledTimes(1);
  });
});

describe('the back gesture handler', () => {
  function handlerWith({ fullScreen = false } = {}) {
    let decide!: (mayClose: boolean) => void;
    let fail!: (error: Error) => void;
    const deps = {
      fullScreen: { isShowingFullScreen: jest.fn(() => fullScreen), exitFullScreen: jest.fn() },
      onWillPop: jest.fn(
        () =>
          new Promise<boolean>((resolve, reject) => {
            decide = resolve;
            fail = reject;
          }),
      ),
      closeApp: jest.fn(),
      dismissDialogue: jest.fn(),
    };
    const handle = createBackGestureHandler(deps);
    return { handle, ...deps, decide: (mayClose: boolean) => decide(mayClose), fail: (e: Error) => fail(e) };
  }

  it('consumes the gesture at once and closes the app only when the decision says so', async () => {
    const back = handlerWith();
    expect(back.handle()).toBe(true);
    expect(back.onWillPop).toHaveBeenCalledTimes(1);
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
    expect(back.onWillPop).toHaveBeenCalledTimes(2);
  });

  it('starts no second decision while one is under way; the gesture closes an open dialog instead', async () => {
    const back = handlerWith();
    back.handle();
    expect(back.handle()).toBe(true);
    expect(back.handle()).toBe(true);

    expect(back.onWillPop).toHaveBeenCalledTimes(1);
    expect(back.dismissDialogue).toHaveBeenCalledTimes(2);
  });

  it('logs a decision that failed, keeps the app and takes gestures again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const back = handlerWith();
      back.handle();
      back.fail(new Error('web view gone'));
      await settle();
      expect(log.mock.calls).toEqual([['Back gesture failed: web view gone']]);
      expect(back.closeApp).not.toHaveBeenCalled();

      back.handle();
      expect(back.onWillPop).toHaveBeenCalledTimes(2);
    } finally {
      log.mockRestore();
    }
  });

  it('while the page shows content full screen, leaves full screen and asks nothing', () => {
    const back = handlerWith({ fullScreen: true });
    expect(back.handle()).toBe(true);
    expect(back.fullScreen.exitFullScreen).toHaveBeenCalledTimes(1);
    expect(back.onWillPop).not.toHaveBeenCalled();
    expect(back.dismissDialogue).not.toHaveBeenCalled();
  });
});
