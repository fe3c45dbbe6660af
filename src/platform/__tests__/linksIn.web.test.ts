import { onLinkIn, readInitialLink } from '../linksIn.web';

describe('links in, in a browser', () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'window'));

  // The property is configurable so that afterEach can delete it and the next case can define it
  // again.
  const at = (search: string) =>
    Object.defineProperty(globalThis, 'window', { value: { location: { search } }, configurable: true });

  it.each([
    ['?link=https%3A%2F%2Fwww.tarvona.com%2Foffers%3Fa%3D1%26b%3D2', 'https://www.tarvona.com/offers?a=1&b=2'],
    ['?other=1&link=http%3A%2F%2Flocalhost%3A8123%2Fsite%2F', 'http://localhost:8123/site/'],
    ['?link=', null],
    ['?links=https%3A%2F%2Fwww.tarvona.com%2F', null],
    ['', null],
  ])('reads the link of %j at once as %p', (search, expected) => {
    at(search);
    const answer = jest.fn();
    readInitialLink(answer);
    expect(answer.mock.calls).toEqual([[expected]]);
  });

  it('has no later links', () => {
    const listener = jest.fn();
    onLinkIn(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
