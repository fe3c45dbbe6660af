/*
 * Follows a preview window from openPreviewWindow to its end. A view takes the window with
 * shownBy, handing over the callback that closes it; pageLoaded then equips each page the window
 * loads, and ended marks the handle closed. The pages are jsdom windows and the callback is a
 * mock, so a test sees who asked for closing without anything being closed.
 */
import { JSDOM } from 'jsdom';

import { openPreviewWindow, previewWindowOf, windowViewUp } from '../previewWindows';

const pages: JSDOM[] = [];
// splice empties the list while handing over its pages, so no page is closed a second time after a
// later test.
afterEach(() => pages.splice(0).forEach((dom) => dom.window.close()));

function pageAt(url: string): Window {
  const dom = new JSDOM('<!doctype html><body></body>', { url });
  pages.push(dom);
  return dom.window as unknown as Window;
}

describe('a window of the preview', () => {
  it('gives each of its pages the opener and a close() that closes the window through its view', () => {
    const checkout = pageAt('https://app.test/checkout');
    const opened = openPreviewWindow('https://app.test/bank', checkout, true);
    const closing = jest.fn();
    opened.shownBy(closing);
    expect(windowViewUp.get()).toBe(true);
    for (const url of ['https://app.test/bank', 'https://app.test/bank/details']) {
      const bank = pageAt(url);
      opened.pageLoaded(bank);
      expect(bank.opener).toBe(checkout);
      bank.close();
    }
    // One call from each page: the mock does not end the window, so the second page can still ask.
    expect(closing).toHaveBeenCalledTimes(2);
    opened.ended();
    expect(opened.handle.closed).toBe(true);
    expect(windowViewUp.get()).toBe(false);
  });

  it("gives a link's window no opener", () => {
    const opened = openPreviewWindow('https://app.test/bank', null, true);
    const bank = pageAt('https://app.test/bank');
    opened.pageLoaded(bank);
    expect(bank.opener).toBeNull();
  });

  it("gives the page a handle whose close() and postMessage() reach the window's page", () => {
    const opened = openPreviewWindow('https://app.test/bank', pageAt('https://app.test/checkout'), true);
    const bank = pageAt('https://app.test/bank');
    // Replaced so that the test sees the message and its target origin passed on unchanged.
    const posted = jest.spyOn(bank, 'postMessage').mockImplementation(() => {});
    const closing = jest.fn();
    opened.shownBy(closing);
    opened.pageLoaded(bank);
    expect(opened.handle.closed).toBe(false);
    opened.handle.postMessage('hello', 'https://app.test');
    expect(posted).toHaveBeenCalledWith('hello', 'https://app.test');
    opened.handle.close();
    expect(closing).toHaveBeenCalledTimes(1);
  });

  it('closes as soon as its view takes it when it was closed before that', () => {
    const opened = openPreviewWindow('https://app.test/bank', pageAt('https://app.test/checkout'), true);
    // No view has given a callback yet, so the request has to be kept until shownBy brings one.
    opened.handle.close();
    const closing = jest.fn();
    opened.shownBy(closing);
    expect(closing).toHaveBeenCalledTimes(1);
    opened.ended();
  });

  it('is one at a time: a new window closes the one before, which no view can take any longer', () => {
    const first = openPreviewWindow('https://app.test/bank', null, true);
    const closingFirst = jest.fn();
    first.shownBy(closingFirst);
    // Opening the second window is enough to close the first through its callback, and its handle
    // reads closed without a call to ended.
    const second = openPreviewWindow('https://app.test/wallet', null, true);
    expect(closingFirst).toHaveBeenCalledTimes(1);
    expect(first.handle.closed).toBe(true);
    expect(previewWindowOf(first)).toBeUndefined();
    expect(previewWindowOf(second)).toBe(second);
    // A window is found by its id, and this one belongs to none.
    expect(previewWindowOf({ id: second.id + 1, tapped: true })).toBeUndefined();
    second.ended();
    expect(previewWindowOf(second)).toBeUndefined();
  });
});
