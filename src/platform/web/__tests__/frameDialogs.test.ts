/*
 * Checks how a page's alert, confirm and prompt reach the user once bindFrameDialogs has put a
 * ScriptDialogRule in front of them. The helper builds a stub window whose dialogs log to a list,
 * reports a page start to the rule and binds the two, so a test calls the window's functions and
 * reads the list for what got through. The clock is faked because the gap between two dialogs
 * decides the outcome.
 */
import { ScriptDialogRule } from '../../../lib/scriptDialogRule';
import { bindFrameDialogs } from '../frameDialogs';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** A frame's window whose browser dialogs answer as the user does, recording what they showed. */
function frameWindow(user: { confirms?: boolean[]; prompt?: string | null } = {}) {
  const shown: string[] = [];
  const confirms = [...(user.confirms ?? [])];
  const win = {
    alert: jest.fn((message: string) => void shown.push(`alert ${message}`)),
    confirm: jest.fn((message: string) => {
      shown.push(`confirm ${message}`);
      // Answers are used up in order, the one to the prevent question included, since that is a
      // confirm too. An empty list means cancel.
      return confirms.shift() ?? false;
    }),
    prompt: jest.fn((message: string) => {
      shown.push(`prompt ${message}`);
      return user.prompt ?? null;
    }),
  } as unknown as Window;
  const rule = new ScriptDialogRule();
  rule.pageStarted('http://localhost:8081/site/');
  bindFrameDialogs(win, rule);
  return { win, shown, rule };
}

const prevent = 'confirm Prevent this page from creating additional dialogs?';

describe("the preview frame's script dialogs", () => {
  it("shows the page's dialogs in the browser's own, with their answers", () => {
    const { win, shown } = frameWindow({ confirms: [true], prompt: 'Asha' });
    expect(win.alert('Hello')).toBeUndefined();
    // Without this second the confirm would follow the alert at once, and the prevent question
    // would join the list.
    jest.advanceTimersByTime(1_000);
    expect(win.confirm('Sure?')).toBe(true);
    jest.advanceTimersByTime(1_000);
    expect(win.prompt('Name?', 'A')).toBe('Asha');
    expect(shown).toEqual(['alert Hello', 'confirm Sure?', 'prompt Name?']);
  });

  it('asks, after a dialog right after the last, whether to prevent more; then the page gets answers at once', () => {
    // The page loops its confirm; the user cancels each, and says yes to preventing more when asked.
    const { win, shown } = frameWindow({ confirms: [false, false, true] });
    // No time passes between the five calls: two are shown and take false and false, the question
    // takes true, and the last three return false unseen.
    const answers = Array.from({ length: 5 }, () => win.confirm('Stay?'));
    expect(answers).toEqual([false, false, false, false, false]);
    expect(shown).toEqual(['confirm Stay?', 'confirm Stay?', prevent]);
    expect(win.prompt('Name?')).toBeNull();
    expect(win.alert('Hi')).toBeUndefined();
    expect(shown).toHaveLength(3);
  });

  it('shows dialogs again once the page has moved to another site, not for its own reload', () => {
    const { win, shown, rule } = frameWindow({ confirms: [true] });
    win.alert('one');
    win.alert('two');
    rule.pageStarted('http://localhost:8081/site/');
    win.alert('three');
    // Another host makes another site, though the port is the same; the reload above left 'three'
    // unseen.
    rule.pageStarted('http://127.0.0.1:8081/site/elsewhere.html');
    jest.advanceTimersByTime(1_000);
    win.alert('four');
    expect(shown).toEqual(['alert one', 'alert two', prevent, 'alert four']);
  });
});
