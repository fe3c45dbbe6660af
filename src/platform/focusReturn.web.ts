/**
 * The browser's twin: remembers the element that had the focus, and gives it
 * the focus back once a notice or a dialog has closed, if the focus was left
 * nowhere (on the page's body, as when the notice's own button went with it,
 * or on the web view's frame without its element).
 *
 * The web view is a frame: the element that has the focus is then the one in
 * its page (a link, a field), which the frame loses as soon as it is out of
 * reach behind a dialog. So the last element to have had the focus is followed
 * all along, the frame's page's own included, and that one is given back.
 */

/** The element of the app's document that last had the focus, and of each frame's page. */
let lastFocused: HTMLElement | undefined;
const lastInFrame = new WeakMap<HTMLIFrameElement, HTMLElement>();
const followedDocuments = new WeakSet<Document>();

/** The frame's page, where the browser lets the app see into it. */
function documentOf(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

function isElement(target: EventTarget | null): target is HTMLElement {
  return target !== null && typeof (target as HTMLElement).focus === 'function' && 'isConnected' in target;
}

/** Follows the focus inside a frame's page, from the moment the frame has it. */
function followFrame(frame: HTMLIFrameElement): void {
  const inner = documentOf(frame);
  if (!inner) return;
  const active = inner.activeElement;
  if (isElement(active) && active !== inner.body) lastInFrame.set(frame, active);
  if (followedDocuments.has(inner)) return;
  followedDocuments.add(inner);
  inner.addEventListener(
    'focusin',
    (event) => {
      if (isElement(event.target)) lastInFrame.set(frame, event.target);
    },
    true,
  );
}

function follow(): void {
  if (typeof document === 'undefined' || followedDocuments.has(document)) return;
  followedDocuments.add(document);
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!isElement(target) || target === document.body) return;
      lastFocused = target;
      if (target instanceof HTMLIFrameElement) followFrame(target);
    },
    true,
  );
}
follow();

/** Where the focus is to go back to: the element that has it, or had it last. */
function focusNow(): { element: HTMLElement; inFrame?: HTMLElement } | undefined {
  const active = document.activeElement;
  const element = isElement(active) && active !== document.body ? active : lastFocused;
  if (!element) return undefined;
  if (element instanceof HTMLIFrameElement) {
    followFrame(element);
    return { element, inFrame: lastInFrame.get(element) };
  }
  return { element };
}

/** Whether the element may take the focus: still there, and not out of reach. */
function mayFocus(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null;
}

/** Gives the focus back into the frame's page, to its element that had it. */
function focusInFrame(frame: HTMLIFrameElement, element: HTMLElement | undefined): void {
  frame.focus();
  if (element?.isConnected && element.ownerDocument === documentOf(frame)) element.focus();
}

export function rememberFocus(): () => void {
  const before = focusNow();
  return () => {
    if (!before) return;
    const { element, inFrame } = before;
    const now = document.activeElement;
    const lost = now === null || now === document.body || (now === element && element instanceof HTMLIFrameElement);
    if (!lost || !mayFocus(element)) return;
    if (element instanceof HTMLIFrameElement) {
      const inner = documentOf(element);
      // The frame's page kept its own focus: nothing to give back there.
      if (inner && inner.activeElement !== inner.body && inner.activeElement !== null && now === element) return;
      focusInFrame(element, inFrame);
    } else {
      element.focus();
    }
  };
}
