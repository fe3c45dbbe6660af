/*
 * Holds two judges of the same navigations against one table, atOnceCases: the TypeScript routing
 * and the web view's own rule, which javaVerdicts runs on a JVM. An address the web view loads at
 * once must also be allowed by the routing without any side effect, or the two would treat one
 * link differently. The JVM half needs a JDK and is skipped without one, unless REQUIRE_JDK is
 * set.
 */
import { fakeLauncher } from '../../../../test/fakes/launcher';
import { recordingPage } from '../../../../test/fakes/foreground';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import { routeNavigation } from '../linkRouting';
import { atOnceHostOf } from '../loadsAtOnce';
import { atOnceCases, serviceHost } from './atOnceCases';
import { hasJdk, javaVerdicts } from '../../../../scripts/jvm-rule';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** What the routing answers for a tapped top-frame navigation, and whether it started anything at all. */
async function routed(address: string) {
  const { launcher, calls } = fakeLauncher();
  const { page, loads } = recordingPage({ upgradesPlainHttp: true });
  const verdict = routeNavigation(address, launcher, page, {
    isForMainFrame: true,
    hasGesture: true,
    isRedirect: false,
  });
  await settle();
  // The routing starts its work after returning the verdict, so this is read after settle(). A
  // plain "http:" address counts as started: its verdict is 'cancel' and the "https:" form is
  // loaded instead.
  const started = calls.length > 0 || loads.length > 0 || log.lines().length > 0;
  return { verdict, started };
}

describe('the host whose pages load at once', () => {
  it.each([
    ['https://www.tarvona.com/', 'www.tarvona.com'],
    ['https://shop.example:8443/a', 'shop.example'],
    ['https://t.me/', undefined],
    ['https://accounts.google.com/', undefined],
    ['upi://pay', undefined],
    ['not an address', undefined],
  ])('for the start page %s is %s', (startAddress, host) => {
    expect(atOnceHostOf(startAddress)).toBe(host);
  });
});

describe('navigations that load at once', () => {
  it('are those of the service', () => {
    expect(serviceHost).not.toBe('');
  });

  it.each(atOnceCases.filter(({ atOnce }) => atOnce).map(({ name, address }) => [name, address]))(
    'the routing loads too, starting nothing: %s',
    async (_, address) => {
      expect(await routed(address)).toEqual({ verdict: 'allow', started: false });
    },
  );

  const jdk = hasJdk();
  // This runs while the tests are being collected, so it fails the whole file rather than one
  // test. Any non-empty value counts, even "0".
  if (!jdk && process.env.REQUIRE_JDK) throw new Error('REQUIRE_JDK is set, but javac or java is not on the PATH');
  (jdk ? it : it.skip)(
    'the web view answers as the table says, on a JVM, and where it loads the routing does too',
    async () => {
      const verdicts = javaVerdicts(
        serviceHost,
        atOnceCases.map(({ address }) => address),
      );
      // Verdicts are paired with cases by index. A short list would give undefined, which passes
      // for a refusal wherever atOnce is false.
      expect(verdicts).toHaveLength(atOnceCases.length);
      const mismatched = atOnceCases
        .filter(({ atOnce }, i) => (verdicts[i] === 'allow') !== atOnce)
        .map(({ name }) => name);
      expect(mismatched).toEqual([]);
      const refusedByRouting: string[] = [];
      for (const [i, { name, address }] of atOnceCases.entries()) {
        // The rule runs one way: the routing may allow addresses that the web view's rule does not
        // load at once, so those are not compared.
        if (verdicts[i] !== 'allow') continue;
        const { verdict, started } = await routed(address);
        if (verdict !== 'allow' || started) refusedByRouting.push(name);
      }
      expect(refusedByRouting).toEqual([]);
    },
  );
});
