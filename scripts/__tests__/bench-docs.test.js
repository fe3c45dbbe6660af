const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { blockNames, placement, renderBlocks, replaceBlocks, writeBenchDocs } = require('../bench-docs');

const root = path.join(__dirname, '..', '..');

const hermesRow = (kind, size, answerMs, workMs, scanMs = 0.5) => ({ kind, size, answerMs, workMs, scanMs });

/** One run's figures, as scripts/run-benches.mjs saves them, cut down to a few rows. */
const run = {
  date: '2026-12-21T23:45:10.000Z',
  commit: 'abc1234',
  uncommitted: false,
  machine: { node: 'v20.0.0', platform: 'linux', arch: 'x64', cpus: 4, cpuModel: 'Test CPU' },
  steps: [
    { name: 'bench', script: 'scripts/bench.mjs', measures: 'routing', seconds: 27.4 },
    { name: 'bundle', script: 'scripts/bench-bundle.mjs', measures: 'the bundle', seconds: 191.2 },
  ],
  figures: {
    bench: {
      routing: {
        addresses: 4096,
        cancelled: 945,
        table: { name: 'table', ns: 89.64, best: 84.3, rounds: 21 },
        chain: { name: 'chain', ns: 74.8, best: 71.3, rounds: 21 },
        ratio: 1.2,
      },
      hostile: {
        kinds: 10,
        rows: [{ routine: 'parseUri', sizes: [100000, 1000000], ms: [2.254, 18.3], ratio: 8.1, worstKind: '"%41"' }],
      },
    },
    jvm: {
      java: '17.0.1',
      kinds: [{ kind: 'a product page of the service', allowed: true, medianNs: 9.594, bestNs: 9.4 }],
    },
    hermes: {
      transform: 'shipped',
      sizes: [100000, 2000000],
      rows: [
        hermesRow('a long host', 100000, 0.016, 0.044),
        hermesRow('a long host', 2000000, 0.012, 0.05, 0.833),
        hermesRow('runs of "|" (WhatsApp link)', 65472, 0, 21),
        hermesRow('runs of "|" (WhatsApp link)', 100000, 0.004, 0.004),
        hermesRow('runs of "|" (WhatsApp link)', 2000000, 0.002, 0.002, 0.9),
        hermesRow("a kept page's query, 8 KB of parameters", 100000, 1.5, 0, 0.002),
        hermesRow("a kept page's query, 8 KB of parameters", 2000000, 1.7, 0, 0.003),
        hermesRow('a log line of line breaks', 100000, 3.714, 0),
        hermesRow('a log line of line breaks', 2000000, 3.429, 0),
      ],
      messages: {
        count: 100000,
        othersInFlood: 19,
        floodLength: 25,
        floodUs: 5.9,
        inTurnUs: 10.47,
        byKind: [
          { kind: 'file start', us: 51.2 },
          { kind: 'junk', us: 0.2 },
        ],
      },
      longestLogLine: { characters: 4075, lines: 204430 },
      handOffBoundWorstMs: 21,
      worst: { size: 2000000, answerMs: 3.429, workMs: 0.05 },
    },
    bundle: {
      appBytes: 1911894,
      blankBytes: 1572703,
      ratio: 1.2157,
      assetBytes: 180556,
      assets: [{ name: 'export: assets/fonts/Mada-SemiBold.ttf', bytes: 98124 }],
      budget: { ratio: 1.25, assetBytes: 500000 },
    },
    startup: {
      runs: 5,
      splashMs: 3000,
      startPageMs: 2000,
      medians: [{ label: 'first frame showing the page', ms: 3391.4 }],
      ratio: 1.0123,
    },
  },
};

/** The doc's text with the inside of every block taken out. */
const outside = (text) => text.replace(/(<!-- bench:([a-z-]+) -->)[\s\S]*?(<!-- \/bench:\2 -->)/g, '$1$3');

const doc = [
  '# Figures',
  '',
  'Measured once by hand: 1.234 ms.',
  '',
  '<!-- bench:alpha -->',
  'old alpha, 9.9 ms',
  '<!-- /bench:alpha -->',
  '',
  'Between the blocks.',
  '<!-- bench:beta -->',
  '<!-- /bench:beta -->',
  'After them.',
  '',
].join('\n');

describe('replacing the blocks of a doc', () => {
  it('puts the new figures inside each block and leaves the rest as it was', () => {
    const replaced = replaceBlocks(doc, { alpha: '| a | 1.0 |', beta: 'beta, 2.0 ms' });

    expect(replaced).toContain('<!-- bench:alpha -->\n\n| a | 1.0 |\n\n<!-- /bench:alpha -->');
    expect(replaced).toContain('<!-- bench:beta -->\n\nbeta, 2.0 ms\n\n<!-- /bench:beta -->');
    expect(replaced).not.toContain('old alpha');
    expect(outside(replaced)).toBe(outside(doc));
  });

  it('replaces what an earlier run wrote, leaving none of it', () => {
    const first = replaceBlocks(doc, { alpha: 'first, 1.0', beta: 'first, 2.0' });
    const second = replaceBlocks(first, { alpha: 'second, 3.0', beta: 'second, 4.0' });

    expect(second).toBe(replaceBlocks(doc, { alpha: 'second, 3.0', beta: 'second, 4.0' }));
    expect(second).not.toContain('first');
    expect(replaceBlocks(second, { alpha: 'second, 3.0', beta: 'second, 4.0' })).toBe(second);
  });

  it('writes the figures as they are, replacement patterns included', () => {
    const replaced = replaceBlocks(doc, { alpha: 'costs $& and $1', beta: '$`' });

    expect(replaced).toContain('\ncosts $& and $1\n');
    expect(replaced).toContain('\n$`\n');
  });

  it.each([
    [
      'a block it should fill is missing',
      doc.replace(/<!-- \/?bench:beta -->\n/g, ''),
      /docs\/x\.md has no block bench:beta/,
    ],
    ['a block never ends', doc.replace('<!-- /bench:beta -->\n', ''), /docs\/x\.md: bench:beta has no end/],
    ['an end has no start', doc.replace('<!-- bench:beta -->\n', ''), /<!-- \/bench:beta --> ends no block/],
    [
      'a block starts inside another',
      doc.replace('<!-- /bench:alpha -->\n', ''),
      /bench:beta starts inside bench:alpha/,
    ],
    ['a block is there twice', `${doc}<!-- bench:alpha -->\n<!-- /bench:alpha -->\n`, /bench:alpha is there twice/],
    [
      'a block has no figures',
      `${doc}<!-- bench:gamma -->\n<!-- /bench:gamma -->\n`,
      /bench:gamma that no figures fill/,
    ],
  ])('refuses a doc where %s, naming the block', (_, text, error) => {
    expect(() => replaceBlocks(text, { alpha: 'a', beta: 'b' }, 'docs/x.md')).toThrow(error);
  });
});

describe("a run's blocks", () => {
  const blocks = renderBlocks(run);

  it('renders every block the docs hold, each headed by the run', () => {
    expect(Object.keys(blocks).sort()).toEqual(Object.values(placement).flat().sort());
    for (const text of Object.values(blocks)) {
      expect(text.split('\n')[0]).toBe(
        '_Measured by `npm run bench` on 2026-12-21 23:45 UTC, commit `abc1234`, Node v20.0.0 on linux/x64, 4 CPUs (Test CPU)._',
      );
    }
    expect(renderBlocks({ ...run, uncommitted: true }).run).toContain('commit `abc1234` with uncommitted changes,');
  });

  it('shows the figures in the form the docs write them', () => {
    expect(blocks.run).toContain('| `node scripts/bench-bundle.mjs` | the bundle | 3 min 11 s |');
    expect(blocks.routing).toContain('| the routing table (`findRoutingRow`) | 89.6 | 84.3 |');
    expect(blocks.bundle).toContain("| the app's | 1,911,894 |  |");
    expect(blocks.bundle).toContain('| ratio | 1.216 | at most 1.25 |');
    expect(blocks.startup).toContain('**R = 1.012**');
    expect(blocks['hermes-messages']).toContain('**5.90 µs** per message');
  });

  it('shows the hand-off bound beside the kinds timed at it, and the bounded kinds on their own', () => {
    const addresses = blocks['hermes-addresses'];
    expect(addresses).toContain('| a long host | 0.012 | 0.050 |  |');
    expect(addresses).toContain('| runs of "\\|" (WhatsApp link) | 0.002 | 0.002 | 21.0 |');
    expect(addresses).not.toContain('| a log line');
    expect(addresses).toContain('answer **3.429 ms** (a log line of line breaks)');
    expect(addresses).toContain('scan of the same 2 MB: 0.833–0.900 ms');
    expect(blocks['hermes-bounds']).toContain('| a log line of line breaks | 3.714 | 3.429 |');
  });

  it.each(['bench', 'hermes', 'bundle', 'startup'])('names the bench whose figures the run lacks: %s', (bench) => {
    const { [bench]: _, ...others } = run.figures;
    expect(() => renderBlocks({ ...run, figures: others })).toThrow(`no figures of the bench "${bench}"`);
  });
});

describe('writing the docs', () => {
  let folder;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-docs-'));
    fs.mkdirSync(path.join(folder, 'docs'));
    for (const [docPath, names] of Object.entries(placement)) {
      const blocks = names.map((name) => `<!-- bench:${name} -->\n<!-- /bench:${name} -->\n`).join('\nProse.\n\n');
      fs.writeFileSync(path.join(folder, docPath), `# ${docPath}\n\n${blocks}`);
    }
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  const read = (docPath) => fs.readFileSync(path.join(folder, docPath), 'utf8');

  it('writes each doc once, and nothing when they already show the run', () => {
    expect(writeBenchDocs(run, folder).sort()).toEqual(Object.keys(placement).sort());
    expect(read('docs/benchmarks.md')).toContain('| ratio | 1.216 |');
    expect(read('docs/addresses.md')).toContain('**5.90 µs**');
    expect(writeBenchDocs(run, folder)).toEqual([]);
  });

  it('writes no doc when one lacks a block, and names the doc and the block', () => {
    const before = read('docs/benchmarks.md');
    fs.writeFileSync(
      path.join(folder, 'docs/addresses.md'),
      '<!-- bench:hermes-addresses -->\n<!-- /bench:hermes-addresses -->\n',
    );

    expect(() => writeBenchDocs(run, folder)).toThrow('docs/addresses.md has no block bench:hermes-messages');
    expect(read('docs/benchmarks.md')).toBe(before);
  });
});

test.each(Object.entries(placement))("%s holds exactly the blocks of the bench's figures", (docPath, names) => {
  const text = fs.readFileSync(path.join(root, docPath), 'utf8');
  expect([...blockNames(text, docPath)].sort()).toEqual([...names].sort());
});
