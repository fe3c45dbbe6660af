import { createStore } from '../store';

describe('createStore', () => {
  it('tells each watcher of a new value, and reads it back', () => {
    const store = createStore(1);
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.get()));
    store.subscribe(() => seen.push(store.get() * 10));
    store.set(2);
    expect(store.get()).toBe(2);
    expect(seen).toEqual([2, 20]);
  });

  it.each([
    ['the same number', 3, 3],
    ['NaN again', NaN, NaN],
  ])('tells no one when the value is %s', (_, initial, next) => {
    const store = createStore(initial);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(next);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells of an equal but new object, since views compare by identity', () => {
    const store = createStore({ shown: false });
    const listener = jest.fn();
    store.subscribe(listener);
    store.set({ shown: false });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a watcher that unsubscribed, and keeps telling the others', () => {
    const store = createStore('a');
    const gone = jest.fn();
    const kept = jest.fn();
    const stop = store.subscribe(gone);
    store.subscribe(kept);
    stop();
    store.set('b');
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('finishes a round even when a watcher stops another during it', () => {
    const store = createStore(0);
    const second = jest.fn();
    let stopSecond = () => {};
    store.subscribe(() => stopSecond());
    stopSecond = store.subscribe(second);
    store.set(1);
    expect(second).toHaveBeenCalledTimes(1);
    store.set(2);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
