import type { WebResourceError, WebResourceErrorType } from '../../../platform/webViewTypes';
import { isFailedPageLoad, LoadFailure } from '../loadFailure';

const page = 'https://www.tarvona.com/offers';

const mainFrame = (errorType: WebResourceErrorType, url = page): WebResourceError => ({
  description: `net::${errorType}`,
  errorType,
  isForMainFrame: true,
  url,
});

/** A tracker whose "next turn" runs when the test says so, with a web view that counts reloads. */
function tracker() {
  const turns: (() => void)[] = [];
  const failure = new LoadFailure((task) => {
    turns.push(task);
    return () => turns.splice(turns.indexOf(task), 1);
  });
  const reload = jest.fn();
  failure.attach({ reload });
  const nextTurn = () => turns.splice(0).forEach((task) => task());
  /** One failed load as the Android web view reports it: finished, then the error, then its error page finished. */
  const failedLoad = (error = mainFrame('hostLookup')) => {
    failure.pageStarted();
    failure.pageFinished();
    failure.resourceError(error);
    failure.pageFinished();
    nextTurn();
  };
  const loaded = () => {
    failure.pageStarted();
    failure.pageFinished();
    nextTurn();
  };
  return { failure, reload, nextTurn, failedLoad, loaded };
}

describe('isFailedPageLoad', () => {
  it.each<WebResourceErrorType>([
    'hostLookup',
    'connect',
    'io',
    'timeout',
    'failedSslHandshake',
    'proxyAuthentication',
  ])('counts a failed page load for %s', (errorType) => {
    expect(isFailedPageLoad(mainFrame(errorType))).toBe(true);
  });

  it.each<[string, WebResourceError]>([
    ['a picture or script that failed', { ...mainFrame('hostLookup'), isForMainFrame: false }],
    ['an error that does not say which frame', { description: 'x', errorType: 'connect' }],
    ['an address the web view has no handler for', mainFrame('unsupportedScheme')],
    ['a malformed address', mainFrame('badUrl')],
    ['a page safe browsing stopped', mainFrame('unsafeResource')],
    ['an error of no known kind', mainFrame('unknown')],
    ['an error without a kind', { description: 'x', isForMainFrame: true }],
  ])('does not count %s', (_, error) => {
    expect(isFailedPageLoad(error)).toBe(false);
  });
});

describe('LoadFailure', () => {
  it('shows the view for a failed load, even though the web view reports it finished on both sides of the error', () => {
    const { failure, failedLoad } = tracker();
    failedLoad();
    expect(failure.state.get()).toEqual({ url: page, retrying: false, offline: false });
  });

  it('keeps the page for HTTP errors and failed sub-resources, and for failures that are not the network', () => {
    const { failure, nextTurn, failedLoad } = tracker();
    failure.pageStarted();
    failure.resourceError({ ...mainFrame('timeout'), isForMainFrame: false });
    failure.pageFinished();
    nextTurn();
    failedLoad(mainFrame('unsupportedScheme'));
    expect(failure.state.get()).toBeNull();
  });

  it('retries the failed page once per tap, shows progress, and keeps the view when it fails again', () => {
    const { failure, reload, failedLoad } = tracker();
    failedLoad();
    failure.retry();
    failure.retry();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(failure.state.get()).toMatchObject({ url: page, retrying: true });

    failedLoad();
    expect(failure.state.get()).toMatchObject({ url: page, retrying: false });
    failure.retry();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('goes once the retried page has loaded', () => {
    const { failure, failedLoad, loaded } = tracker();
    failedLoad();
    failure.retry();
    loaded();
    expect(failure.state.get()).toBeNull();
  });

  it('goes when a page that failed for another reason follows, and when the user steps back', () => {
    const { failure, failedLoad } = tracker();
    failedLoad();
    failedLoad(mainFrame('unsupportedScheme'));
    expect(failure.state.get()).toBeNull();

    failedLoad();
    failure.leave();
    expect(failure.state.get()).toBeNull();
  });

  it('says whether the phone is offline, as it changes', () => {
    const { failure, failedLoad } = tracker();
    failure.connectivityChanged(false);
    failedLoad();
    expect(failure.state.get()).toMatchObject({ offline: true });
    failure.connectivityChanged(true);
    expect(failure.state.get()).toMatchObject({ offline: false });
  });

  it('retries by itself once each time the phone comes back online', () => {
    const { failure, reload, failedLoad } = tracker();
    failure.connectivityChanged(false);
    failedLoad();
    expect(reload).not.toHaveBeenCalled();

    failure.connectivityChanged(true);
    expect(reload).toHaveBeenCalledTimes(1);
    failedLoad();
    // Repeated news of the same state is no return.
    failure.connectivityChanged(true);
    expect(reload).toHaveBeenCalledTimes(1);

    failure.connectivityChanged(false);
    failure.connectivityChanged(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not retry on connectivity alone: not at start, and not while the page is fine', () => {
    const { failure, reload, failedLoad } = tracker();
    failure.connectivityChanged(false);
    failure.connectivityChanged(true);
    failedLoad();
    failure.connectivityChanged(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('retries again when the connection came back during a retry that then fails', () => {
    const { failure, reload, failedLoad } = tracker();
    failure.connectivityChanged(false);
    failedLoad();
    failure.retry();
    failure.connectivityChanged(true);
    expect(reload).toHaveBeenCalledTimes(1);

    failedLoad();
    expect(reload).toHaveBeenCalledTimes(2);
    expect(failure.state.get()).toMatchObject({ retrying: true });
    failedLoad();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners only of changes', () => {
    const { failure, failedLoad, loaded } = tracker();
    const listener = jest.fn();
    failure.state.subscribe(listener);
    loaded();
    expect(listener).not.toHaveBeenCalled();
    failedLoad();
    failedLoad();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
