import appJson from '../../app.json';
import { routingTable } from '../../src/features/routing/linkRouting';
import { handOffApps } from '../../src/config/handOffApps';
import { addLinkQueries, browsableSchemes, handedOffSchemes } from '../withLinkQueries';

const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
const scheme = (name: string) => ({ $: { 'android:scheme': name } });

/** The manifest as `expo prebuild` starts it (template of SDK 56), in the form plug-ins receive. */
function templateManifest() {
  return {
    manifest: {
      $: {
        'xmlns:android': 'http://schemas.android.com/apk/res/android',
        'xmlns:tools': 'http://schemas.android.com/tools',
      },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      queries: [{ intent: [{ action: [view], category: [browsable], data: [scheme('https')] }] }],
      application: [
        { $: { 'android:name': '.MainApplication' }, activity: [{ $: { 'android:name': '.MainActivity' } }] },
      ],
    },
  };
}

const schemeOf = (intent: { data?: { $: { 'android:scheme'?: string } }[] }) => intent.data?.[0].$['android:scheme'];

describe('the link queries in the Android manifest', () => {
  it('declares a VIEW intent for every handed-off scheme and a browsable one for the web', () => {
    const { manifest } = addLinkQueries({ manifest: { $: { 'xmlns:android': 'x' }, queries: [] } });
    expect(manifest.queries).toEqual([
      {
        intent: [
          ...['whatsapp', 'upi', 'phonepe', 'tez', 'paytmmp', 'tel', 'mailto'].map((name) => ({
            action: [view],
            data: [scheme(name)],
          })),
          { action: [view], category: [browsable], data: [scheme('https')] },
          { action: [view], category: [browsable], data: [scheme('http')] },
          // The camera apps of capture inputs, with no permission asked.
          { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
          { action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] },
        ],
      },
    ]);
  });

  it("adds to the template's queries without repeating its https intent, and leaves the rest alone", () => {
    const before = templateManifest();
    const after = addLinkQueries(before);

    expect(after.manifest.queries).toHaveLength(1);
    const intents = after.manifest.queries[0].intent ?? [];
    expect(intents.map(schemeOf)).toEqual([
      'https',
      'whatsapp',
      'upi',
      'phonepe',
      'tez',
      'paytmmp',
      'tel',
      'mailto',
      'http',
      undefined,
      undefined,
    ]);
    expect({ ...after.manifest, queries: undefined }).toEqual({ ...before.manifest, queries: undefined });
    // The manifest handed in is not changed.
    expect(before).toEqual(templateManifest());
  });

  it('adds nothing when run again', () => {
    const once = addLinkQueries(templateManifest());
    expect(addLinkQueries(once)).toEqual(once);
  });

  it('declares exactly the schemes that the routing table hands off, and those of the web fall-backs', () => {
    const tableSchemes = routingTable
      .filter((row) => row.handOff !== null)
      .map((row) => row.prefix.slice(0, row.prefix.indexOf(':')));
    expect([...new Set(tableSchemes)].sort()).toEqual([...handedOffSchemes].sort());
    for (const { fallback } of handOffApps) {
      if (fallback !== null) expect(browsableSchemes).toContain(fallback.slice(0, fallback.indexOf(':')));
    }
  });

  it('is registered with the app', () => {
    expect(appJson.expo.plugins).toContain('./plugins/withLinkQueries');
  });
});
