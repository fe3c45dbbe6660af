import { failureText, failureWithoutText } from '../debugLog';

/** A value every look at which throws: its type, its properties, its conversions. */
function hostile(): object {
  const trap = () => {
    throw new Error('trap');
  };
  return new Proxy({}, { get: trap, getPrototypeOf: trap, has: trap, ownKeys: trap, getOwnPropertyDescriptor: trap });
}

class SelfNamed extends Error {
  // A message that is no text: the error's own text form is used.
  get message(): string {
    return { toString: () => 'from toString' } as unknown as string;
  }
}

describe('failureText', () => {
  // The values are made inside the test: even formatting them for a title would throw.
  it.each<[string, () => unknown, string]>([
    ['an error', () => new Error('no package manager'), 'no package manager'],
    ['a thrown string', () => 'a string', 'a string'],
    ['a number', () => 42, '42'],
    ['undefined', () => undefined, 'undefined'],
    ['an object without a prototype', () => Object.create(null), '[object Object]'],
    ['an error whose message is not text', () => new SelfNamed(), 'Error: from toString'],
    [
      'an error whose message getter throws',
      () =>
        Object.defineProperty(new Error('x'), 'message', {
          get() {
            throw new Error('getter');
          },
        }),
      '[object Error]',
    ],
    ['a proxy whose every trap throws', hostile, failureWithoutText],
    [
      'an object whose text form throws',
      () => ({
        toString: () => {
          throw new Error('no');
        },
      }),
      '[object Object]',
    ],
  ])('gives %s as %p, without throwing', (_, make, text) => {
    expect(failureText(make())).toBe(text);
  });
});
