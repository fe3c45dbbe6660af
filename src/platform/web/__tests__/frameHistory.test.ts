import { FrameHistory } from '../frameHistory';

describe('FrameHistory', () => {
  it('steps back through the pages in the order they were shown, and no further', () => {
    const history = new FrameHistory();
    expect(history.canGoBack).toBe(false);
    expect(history.back()).toBeUndefined();

    history.push('https://a/');
    history.push('https://b/');
    history.push('https://c/');
    expect(history.back()).toBe('https://b/');
    expect(history.back()).toBe('https://a/');
    expect(history.canGoBack).toBe(false);
    expect(history.back()).toBeUndefined();
    expect(history.current).toBe('https://a/');
  });

  it('drops the pages ahead when a new one is shown after going back', () => {
    const history = new FrameHistory();
    ['https://a/', 'https://b/', 'https://c/'].forEach((url) => history.push(url));
    history.back();
    history.back();
    history.push('https://d/');
    expect(history.back()).toBe('https://a/');
    expect(history.canGoBack).toBe(false);
  });

  it('puts a redirect or a replaced page in place of the current entry, not on top', () => {
    const history = new FrameHistory();
    history.replace('https://a/');
    expect(history.current).toBe('https://a/');
    history.push('https://b/');
    history.replace('https://b/after-redirect');
    expect(history.current).toBe('https://b/after-redirect');
    expect(history.back()).toBe('https://a/');
  });
});
