// The measured figures in the docs, from one `npm run bench` run. The docs mark each
// place that shows figures with a block,
//
//   <!-- bench:NAME -->
//   (written by this file)
//   <!-- /bench:NAME -->
//
// and this file replaces what is between the two lines with tables of one run's
// figures, headed by the run's date (UTC), commit and machine. Text outside the
// blocks is left as it is. scripts/run-benches.mjs calls it at the end of a whole
// run; `npm run bench:docs -- RUN.json` writes a saved run into the docs again.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** Which doc holds which blocks. */
const placement = {
  'docs/benchmarks.md': ['run', 'routing', 'hostile', 'hermes-bounds', 'jvm-rule', 'bundle', 'startup'],
  'docs/addresses.md': ['hermes-addresses', 'hermes-messages'],
};

/** The Hermes kinds whose point is a bound that holds at every size: shown on their own. */
const boundKinds = ["a kept page's query, 8 KB of parameters", 'a log line of line breaks'];

// ---------------------------------------------------------------------------
// Formatting.

const grouped = (n) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/** Milliseconds as the Hermes bench prints them: three decimals under 10, one above. */
const ms = (value) => (value < 10 ? value.toFixed(3) : value.toFixed(1));
const size = (characters) =>
  characters >= 1e6 && characters % 1e6 === 0
    ? `${characters / 1e6} MB`
    : characters >= 1e3 && characters % 1e3 === 0
      ? `${characters / 1e3} KB`
      : `${grouped(characters)} characters`;
const took = (seconds) => {
  const whole = Math.round(seconds);
  return whole < 60 ? `${whole} s` : `${Math.floor(whole / 60)} min ${whole % 60} s`;
};
const cell = (value) => String(value ?? '').replace(/\|/g, '\\|');
const table = (head, rows) =>
  [head, head.map(() => '---'), ...rows].map((row) => `| ${row.map(cell).join(' | ')} |`).join('\n');

/** The line that heads every block: which run, on which code and machine. */
function heading(run) {
  const { node, platform, arch, cpus, cpuModel } = run.machine;
  const when = new Date(run.date).toISOString().replace('T', ' ').slice(0, 16);
  const commit = `commit \`${run.commit}\`${run.uncommitted ? ' with uncommitted changes' : ''}`;
  return `_Measured by \`npm run bench\` on ${when} UTC, ${commit}, Node ${node} on ${platform}/${arch}, ${cpus} CPUs (${cpuModel})._`;
}

function figuresOf(run, bench) {
  const figures = run.figures?.[bench];
  if (figures === undefined) throw new Error(`The run has no figures of the bench "${bench}"`);
  return figures;
}

function hermesRow(rows, kind, atSize) {
  const row = rows.find((candidate) => candidate.kind === kind && candidate.size === atSize);
  if (!row) throw new Error(`The Hermes figures have no row for "${kind}" at ${atSize} characters`);
  return row;
}

// ---------------------------------------------------------------------------
// The blocks, each from the run.

const renderers = {
  run: (run) =>
    table(
      ['bench', 'what it measures', 'took'],
      run.steps.map(({ script, measures, seconds }) => [`\`node ${script}\``, measures, took(seconds)]),
    ),

  routing: (run) => {
    const { addresses, cancelled, table: routing, chain, ratio } = figuresOf(run, 'bench').routing;
    return [
      table(
        [`${grouped(addresses)} addresses (${grouped(cancelled)} cancelled)`, 'ns per decision, median', 'best round'],
        [
          ['the routing table (`findRoutingRow`)', routing.ns.toFixed(1), routing.best.toFixed(1)],
          ['a bare chain of `startsWith` checks', chain.ns.toFixed(1), chain.best.toFixed(1)],
        ],
      ),
      '',
      `Table over chain: **${ratio.toFixed(2)}×** (the median of ${routing.rounds} rounds' ratios).`,
    ].join('\n');
  },

  hostile: (run) => {
    const { kinds, rows } = figuresOf(run, 'bench').hostile;
    const sizes = rows[0].sizes;
    return [
      table(
        [
          'routine, worst of the kinds',
          ...sizes.map((n) => `${size(n)}, ms`),
          'ratio',
          `worst kind at ${size(sizes.at(-1))}`,
        ],
        rows.map((row) => [
          row.routine,
          ...row.ms.map((value) => value.toFixed(3)),
          `${row.ratio.toFixed(1)}×`,
          row.worstKind,
        ]),
      ),
      '',
      `${kinds} kinds of hostile address; the ratio is the largest size's over the smallest's.`,
    ].join('\n');
  },

  'hermes-bounds': (run) => {
    const { sizes, rows, longestLogLine } = figuresOf(run, 'hermes');
    return [
      table(
        ['in the Hermes VM, ms with its work', ...sizes.map(size)],
        boundKinds.map((kind) => [
          kind,
          ...sizes.map((n) => {
            const row = hermesRow(rows, kind, n);
            return ms(row.answerMs + row.workMs);
          }),
        ]),
      ),
      '',
      `The longest log line of the run: ${grouped(longestLogLine.characters)} characters (of ${grouped(longestLogLine.lines)} lines).`,
    ].join('\n');
  },

  'jvm-rule': (run) => {
    const { java, kinds } = figuresOf(run, 'jvm');
    return [
      table(
        [`on Java ${java}, after a warm-up`, 'answer', 'ns per call, median', 'best round'],
        kinds.map(({ kind, allowed, medianNs, bestNs }) => [
          kind,
          allowed ? 'loads at once' : 'asks JS',
          medianNs.toFixed(2),
          bestNs.toFixed(2),
        ]),
      ),
    ].join('\n');
  },

  'hermes-addresses': (run) => {
    const { sizes, rows, worst, handOffBoundWorstMs, transform } = figuresOf(run, 'hermes');
    const kinds = [...new Set(rows.map((row) => row.kind))].filter((kind) => !boundKinds.includes(kind));
    const largest = size(worst.size);
    // The hand-off kinds are timed also just under the bound of what a hand-off reads, a size of its own.
    const boundRows = rows.filter((row) => !sizes.includes(row.size));
    const boundSize = boundRows[0]?.size;
    const atLargest = rows.filter((row) => row.size === worst.size);
    const scans = atLargest.filter((row) => kinds.includes(row.kind)).map((row) => row.scanMs);
    const kindOf = (key) => atLargest.find((row) => row[key] === worst[key])?.kind;
    return [
      table(
        [
          'page input, in the Hermes VM',
          `answer at ${largest}, ms`,
          `work at ${largest}, ms`,
          ...(boundSize === undefined ? [] : [`answer and work at ${grouped(boundSize)} characters, ms`]),
        ],
        kinds.map((kind) => {
          const row = hermesRow(rows, kind, worst.size);
          const bound = boundRows.find((candidate) => candidate.kind === kind);
          const cells = [kind, ms(row.answerMs), ms(row.workMs)];
          return boundSize === undefined ? cells : [...cells, bound ? ms(bound.answerMs + bound.workMs) : ''];
        }),
      ),
      '',
      `Worst at ${largest}, of every kind the bench times: answer **${ms(worst.answerMs)} ms** (${kindOf('answerMs')}), ` +
        `work **${ms(worst.workMs)} ms** (${kindOf('workMs')})` +
        (handOffBoundWorstMs === undefined ? '' : `; hand-off links just under 64 KB, ${ms(handOffBoundWorstMs)} ms`) +
        `. One \`indexOf\` scan of the same ${largest}: ${ms(Math.min(...scans))}–${ms(Math.max(...scans))} ms. ` +
        (transform === 'hermes-v0'
          ? 'Compiled as for older Hermes: this VM lacks what the shipped transform uses.'
          : "Compiled with the app's own transform."),
    ].join('\n');
  },

  'hermes-messages': (run) => {
    const { count, othersInFlood, floodLength, floodUs, inTurnUs, byKind } = figuresOf(run, 'hermes').messages;
    return [
      `${grouped(count)} messages of a flood (the app's own among ${othersInFlood} others in every ${floodLength}): ` +
        `**${floodUs.toFixed(2)} µs** per message, work included; one of each kind in turn: **${inTurnUs.toFixed(2)} µs**.`,
      '',
      table(
        ['message, alone', 'µs each, work included'],
        byKind.map(({ kind, us }) => [kind, us.toFixed(1)]),
      ),
    ].join('\n');
  },

  bundle: (run) => {
    const { appBytes, blankBytes, ratio, assetBytes, assets, budget } = figuresOf(run, 'bundle');
    return [
      table(
        ['Android Hermes bundle', 'bytes', 'budget'],
        [
          ["the app's", grouped(appBytes), ''],
          ["a blank root view's, same Expo runtime", grouped(blankBytes), ''],
          ['ratio', ratio.toFixed(3), `at most ${budget.ratio}`],
          ['assets shipped', grouped(assetBytes), `at most ${grouped(budget.assetBytes)}`],
        ],
      ),
      '',
      table(
        ['asset', 'bytes'],
        assets.map(({ name, bytes }) => [name, grouped(bytes)]),
      ),
    ].join('\n');
  },

  startup: (run) => {
    const { runs, splashMs, startPageMs, medians, ratio } = figuresOf(run, 'startup');
    return [
      table(
        [`start page of ${grouped(startPageMs)} ms, median of ${runs} runs`, 'ms from navigation start'],
        medians.map(({ label, ms: at }) => [label, at.toFixed(0)]),
      ),
      '',
      `Time to content, the first frame to the page on screen over the splash's ${grouped(splashMs)} ms: **R = ${ratio.toFixed(3)}**.`,
    ].join('\n');
  },
};

/** Every block's text for this run, headed by the run. */
function renderBlocks(run) {
  return Object.fromEntries(
    Object.entries(renderers).map(([name, render]) => [name, `${heading(run)}\n\n${render(run)}`]),
  );
}

// ---------------------------------------------------------------------------
// The blocks in a doc.

const marker = /<!-- (\/?)bench:([a-z0-9-]+) -->/g;
const shape = (name) => `<!-- bench:${name} --> … <!-- /bench:${name} -->`;

/** The names of the blocks in `text`, in order; a marker out of place is an error that names it. */
function blockNames(text, where) {
  const names = [];
  let open;
  for (const [, closing, name] of text.matchAll(marker)) {
    if (!closing) {
      if (open !== undefined) throw new Error(`${where}: bench:${name} starts inside bench:${open}`);
      if (names.includes(name)) throw new Error(`${where}: bench:${name} is there twice`);
      names.push(name);
      open = name;
    } else {
      if (open !== name) throw new Error(`${where}: <!-- /bench:${name} --> ends no block`);
      open = undefined;
    }
  }
  if (open !== undefined) throw new Error(`${where}: bench:${open} has no end (${shape(open)})`);
  return names;
}

/**
 * `text` with the inside of each block named in `blocks` replaced by its text; the rest
 * stays as it is. Every block given must be in the text, and every block in the text
 * must be given: otherwise figures of two runs would stand side by side.
 */
function replaceBlocks(text, blocks, where = 'the doc') {
  const names = blockNames(text, where);
  for (const name of Object.keys(blocks)) {
    if (!names.includes(name)) throw new Error(`${where} has no block bench:${name} (${shape(name)})`);
  }
  for (const name of names) {
    if (!(name in blocks)) throw new Error(`${where} has a block bench:${name} that no figures fill`);
  }
  return text.replace(
    /(<!-- bench:([a-z0-9-]+) -->)[\s\S]*?(<!-- \/bench:\2 -->)/g,
    (_, start, name, end) => `${start}\n\n${blocks[name].trim()}\n\n${end}`,
  );
}

/**
 * Writes the run's figures into the docs under `folder` (the project by default).
 * Every doc is read and checked before any is written. Returns the docs that changed.
 */
function writeBenchDocs(run, folder = root) {
  const blocks = renderBlocks(run);
  const updates = Object.entries(placement).map(([doc, names]) => {
    const file = path.join(folder, doc);
    const before = fs.readFileSync(file, 'utf8');
    const after = replaceBlocks(before, Object.fromEntries(names.map((name) => [name, blocks[name]])), doc);
    return { doc, file, before, after };
  });
  const changed = updates.filter(({ before, after }) => before !== after);
  for (const { file, after } of changed) fs.writeFileSync(file, after);
  return changed.map(({ doc }) => doc);
}

module.exports = { placement, renderBlocks, blockNames, replaceBlocks, writeBenchDocs };

if (require.main === module) {
  const saved = process.argv[2];
  if (!saved) {
    console.error('Usage: npm run bench:docs -- RUN.json (the figures npm run bench saved)');
    process.exit(2);
  }
  const written = writeBenchDocs(JSON.parse(fs.readFileSync(saved, 'utf8')));
  console.log(
    written.length > 0 ? `Figures written into ${written.join(', ')}` : 'The docs already show these figures',
  );
}
