#!/usr/bin/env node
// Benchmarks of the routing in Node, run by hand: `node scripts/bench.mjs` runs every
// section (`npm run bench` runs it with the other benches), `node scripts/bench.mjs routing`
// only the ones named. Each section measures its candidates side by side in one run
// and prints ratios, so that the figures compare on whatever machine runs them.
//
// To add a section, write an async function that prints its report and returns its
// figures (for the docs, see bench-docs.js), and list it in `sections` at the bottom,
// with a short name and a title.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import ts from 'typescript';

import { recordFigures } from './bench-figures.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------
// Loading the app's TypeScript source in plain Node.

const sourceSuffixes = ['.android.ts', '.native.ts', '.ts', '.android.tsx', '.native.tsx', '.tsx'];

function resolveSource(fromDir, specifier) {
  const base = resolve(fromDir, specifier);
  if (base.endsWith('.json') && existsSync(base)) return base;
  for (const suffix of sourceSuffixes) if (existsSync(base + suffix)) return base + suffix;
  for (const suffix of sourceSuffixes)
    if (existsSync(join(base, `index${suffix}`))) return join(base, `index${suffix}`);
  throw new Error(`Cannot find the source of "${specifier}" from ${relative(root, fromDir)}`);
}

/**
 * Loads one module of src/ as the app has it, compiled on the fly by the TypeScript
 * compiler (types stripped, nothing else changed). Its relative imports load the
 * same way. `stubs` maps source paths (relative to the project) to stand-ins, for
 * modules that reach the device; any import of a package fails loudly, so what is
 * measured is the app's own code and nothing but it.
 */
export function loadSource(path, stubs = {}) {
  const stubbed = new Map(Object.entries(stubs).map(([file, exports]) => [resolve(root, file), exports]));
  const cache = new Map();

  function load(file) {
    if (stubbed.has(file)) return stubbed.get(file);
    if (cache.has(file)) return cache.get(file).exports;
    if (file.endsWith('.json')) return JSON.parse(readFileSync(file, 'utf8'));
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, jsx: ts.JsxEmit.ReactJSX },
    });
    const module = { exports: {} };
    cache.set(file, module);
    const requireSource = (specifier) => {
      if (!specifier.startsWith('.')) {
        throw new Error(`${relative(root, file)} imports the package "${specifier}"; stub the module that does`);
      }
      return load(resolveSource(dirname(file), specifier));
    };
    const wrapped = vm.runInThisContext(
      `(function (exports, require, module, __filename, __dirname) {${outputText}\n})`,
      {
        filename: file,
      },
    );
    wrapped(module.exports, requireSource, module, file, dirname(file));
    return module.exports;
  }

  return load(resolveSource(root, path));
}

// ---------------------------------------------------------------------------
// Timing.

/** A small deterministic generator, so every run measures the same addresses. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Times each candidate over the same inputs, in alternating order, `rounds` times.
 * Returns nanoseconds per call for each candidate: the median and the best round.
 */
function timeSideBySide(candidates, inputs, { rounds = 21, callsPerRound = 1_000_000 } = {}) {
  const passes = Math.max(1, Math.round(callsPerRound / inputs.length));
  const samples = candidates.map(() => []);
  const sinks = candidates.map(() => 0);
  const run = (index) => {
    const decide = candidates[index].run;
    let sink = 0;
    const started = process.hrtime.bigint();
    for (let pass = 0; pass < passes; pass += 1) {
      for (let i = 0; i < inputs.length; i += 1) if (decide(inputs[i]) === 'allow') sink += 1;
    }
    const elapsed = Number(process.hrtime.bigint() - started);
    samples[index].push(elapsed / (passes * inputs.length));
    sinks[index] += sink;
  };
  // Warm-up, so that every candidate is compiled before it is timed.
  for (let index = 0; index < candidates.length; index += 1) run(index);
  samples.forEach((list) => list.splice(0));
  for (let round = 0; round < rounds; round += 1) {
    const order = candidates.map((_, index) => index);
    if (round % 2) order.reverse();
    for (const index of order) run(index);
  }
  if (new Set(sinks).size !== 1) throw new Error('The candidates disagreed while being timed');
  return candidates.map((candidate, index) => ({
    name: candidate.name,
    samples: samples[index],
    median: median(samples[index]),
    best: Math.min(...samples[index]),
  }));
}

/** The median over rounds of a's time over b's time in the same round: steadier than a ratio of medians on a busy machine. */
const pairedRatio = (a, b) => median(a.samples.map((ns, round) => ns / b.samples[round]));

// ---------------------------------------------------------------------------
// Section: the routing decision.

/** Addresses as a page of the service navigates to them: mostly web pages, some special links. */
function realisticAddresses(count, random) {
  const pick = (list) => list[Math.floor(random() * list.length)];
  const digits = (n) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const kinds = [
    [
      62,
      () =>
        `https://www.tarvona.com/${pick(['', 'orders', 'orders/', 'offers', 'cart', 'account/profile', 'p/'])}${pick(['', `${digits(6)}`, `?id=${digits(5)}`, `?utm_source=app&utm_medium=web&page=${digits(2)}`])}`,
    ],
    [
      8,
      () =>
        pick([
          'https://www.google.com/maps/search/?api=1&query=',
          'https://m.youtube.com/watch?v=',
          'https://www.instagram.com/p/',
          'http://example.com/',
        ]) + digits(8),
    ],
    [4, () => `https://t.me/${pick(['tarvona_offers', 'joinchat/', 'share/url?url='])}${digits(4)}`],
    [
      8,
      () =>
        pick([
          `whatsapp://send?phone=91${digits(10)}&text=Hi`,
          `whatsapp://send?phone=91${digits(10)}`,
          'whatsapp://send?text=Order%20help',
        ]),
    ],
    [3, () => `upi://pay?pa=shop${digits(3)}@okaxis&pn=Tarvona&am=${digits(3)}.00&cu=INR&tn=Order%20${digits(6)}`],
    [2, () => `phonepe://pay?pa=shop@ybl&am=${digits(3)}&cu=INR`],
    [1, () => `tez://upi/pay?pa=shop@okaxis&am=${digits(3)}`],
    [1, () => `paytmmp://pay?pa=shop@paytm&am=${digits(3)}`],
    [3, () => `tel:+91${digits(10)}`],
    [2, () => `mailto:help@tarvona.com?subject=Order%20${digits(6)}`],
    [
      6,
      () =>
        pick([
          `intent://scan/#Intent;scheme=upi;package=com.phonepe.app;end`,
          `sms:+91${digits(10)}`,
          'about:blank',
          'phonepe://',
          `https://wa.me/91${digits(10)}`,
        ]),
    ],
  ];
  const total = kinds.reduce((sum, [weight]) => sum + weight, 0);
  return Array.from({ length: count }, () => {
    let roll = random() * total;
    for (const [weight, make] of kinds) {
      roll -= weight;
      if (roll < 0) return make();
    }
    return kinds[0][1]();
  });
}

/** The same decision written as a bare chain of startsWith checks, as plain as it gets. */
function bareChain(address) {
  if (address.startsWith('https://t.me/')) return 'cancel';
  if (address.startsWith('whatsapp://')) return 'cancel';
  if (address.startsWith('phonepe://pay')) return 'cancel';
  if (address.startsWith('upi://')) return 'cancel';
  if (address.startsWith('tez://')) return 'cancel';
  if (address.startsWith('paytmmp://')) return 'cancel';
  if (address.startsWith('tel:')) return 'cancel';
  if (address.startsWith('mailto:')) return 'cancel';
  return 'allow';
}

async function benchRouting() {
  // The launcher is the one module of the routing source that reaches the device;
  // the decision never calls it.
  const { findRoutingRow } = loadSource('src/features/routing/linkRouting', {
    'src/platform/launcher.ts': { canOpen: async () => false, openAddress: async () => {} },
  });
  const table = (address) => findRoutingRow(address).verdict;

  const addresses = realisticAddresses(4096, seededRandom(20261219));
  for (const address of addresses) {
    if (table(address) !== bareChain(address)) throw new Error(`The two decisions differ on ${address}`);
  }
  const cancelled = addresses.filter((address) => bareChain(address) === 'cancel').length;
  console.log(`${addresses.length} addresses, ${cancelled} of them cancelled (special or blocked links)`);

  const [tableTime, chainTime] = timeSideBySide(
    [
      { name: 'routing table (findRoutingRow)', run: table },
      { name: 'bare startsWith chain', run: bareChain },
    ],
    addresses,
  );
  for (const { name, median: ns, best } of [tableTime, chainTime]) {
    console.log(`  ${name.padEnd(32)} ${ns.toFixed(1).padStart(6)} ns per decision (best round ${best.toFixed(1)})`);
  }
  const ratio = pairedRatio(tableTime, chainTime);
  console.log(`  ratio, table / chain            ${ratio.toFixed(2)}x (median of per-round ratios)`);
  const figure = ({ name, median: ns, best, samples }) => ({ name, ns, best, rounds: samples.length });
  return { addresses: addresses.length, cancelled, table: figure(tableTime), chain: figure(chainTime), ratio };
}

// ---------------------------------------------------------------------------
// Section: hostile addresses.

/** Addresses built to hit the worst case of a parser: long runs of what it splits or decodes on. */
function hostileAddresses(size) {
  const fill = (prefix, piece, suffix = '') =>
    prefix + piece.repeat(Math.ceil((size - prefix.length - suffix.length) / piece.length)) + suffix;
  return [
    ['runs of "&"', fill('whatsapp://send?', '&', 'phone=1')],
    ['runs of "="', fill('whatsapp://send?phone', '=')],
    ['runs of "&="', fill('upi://pay?', '&=')],
    ['"%41" to decode', fill('whatsapp://send?phone=', '%41')],
    ['long user-info', fill('upi://', 'a', '@pay.example/x')],
    ['deep path', fill('whatsapp://send', '/a', '?phone=1')],
    ['long query name', fill('whatsapp://send?', 'p', '=1&phone=2')],
    ['long web host', fill('https://', 'a', '/x')],
    ['long web user-info', fill('http://', '@', 't.me/x')],
    ['intent of ";"', fill('intent://x/#Intent;', ';', 'S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end')],
  ];
}

/** Milliseconds per call of an async routine on one input, after one warm-up call: repeated until a quarter second has gone by. */
async function msPerCall(run, input) {
  await run(input);
  let calls = 0;
  const started = process.hrtime.bigint();
  let elapsed = 0;
  do {
    await run(input);
    calls += 1;
    elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  } while (elapsed < 250 && calls < 2000);
  return elapsed / calls;
}

async function benchHostile() {
  const log = console.log;
  const quiet = async (run) => {
    console.log = () => {};
    try {
      await run();
    } catch {
      // A malformed address ends the hand-off with an error; only its cost counts here.
    } finally {
      console.log = log;
    }
  };
  const launcher = { canOpen: async () => false, openAddress: async () => {} };
  const uri = loadSource('src/lib/uri');
  const { launchWhatsApp, launchPaymentApp } = loadSource('src/features/handOff/handOff', {
    'src/platform/launcher.ts': launcher,
    'src/lib/uri.ts': uri,
  });
  const routing = loadSource('src/features/routing/linkRouting', {
    'src/platform/launcher.ts': launcher,
    'src/lib/uri.ts': uri,
  });
  const { createHandOffGate } = loadSource('src/features/handOff/handOffGate');
  // The app in front, and every hand-off tapped: each does all of its work.
  const inFront = { isInFront: () => true, onCameBack: () => () => {} };
  const page = { load: () => {}, upgradesPlainHttp: true, handOffGate: createHandOffGate(inFront) };
  const afterAll = () => new Promise((resolve) => setImmediate(resolve));
  const routines = [
    ['one indexOf scan (baseline)', (a) => a.indexOf('\u0001')],
    ['parseUri', (a) => quiet(() => uri.parseUri(a))],
    ['parseUri + queryParameter', (a) => quiet(() => uri.queryParameter(uri.parseUri(a), 'phone'))],
    ['WhatsApp hand-off', (a) => quiet(() => launchWhatsApp(a, launcher))],
    ['payment hand-off', (a) => quiet(() => launchPaymentApp(a, launcher))],
    [
      'routing, and what it starts',
      (a) =>
        quiet(async () => {
          routing.routeNavigation(a, launcher, page, { hasGesture: true });
          await afterAll();
        }),
    ],
  ];
  const sizes = [100_000, 1_000_000];
  const inputs = sizes.map(hostileAddresses);
  log(`${inputs[0].length} kinds of address, each at 100 KB and 1 MB; worst kind per routine, ms per address`);
  log(`  ${'routine'.padEnd(28)} ${'100 KB'.padStart(9)} ${'1 MB'.padStart(9)}  1 MB / 100 KB  worst kind`);
  const rows = [];
  for (const [name, run] of routines) {
    const worst = [];
    for (const list of inputs) {
      let slowest = { ms: -1, kind: '' };
      for (const [kind, address] of list) {
        const ms = await msPerCall(run, address);
        if (ms > slowest.ms) slowest = { ms, kind };
      }
      worst.push(slowest);
    }
    const ratio = worst[1].ms / worst[0].ms;
    log(
      `  ${name.padEnd(28)} ${worst[0].ms.toFixed(3).padStart(9)} ${worst[1].ms.toFixed(3).padStart(9)}  ${ratio.toFixed(1).padStart(12)}x  ${worst[1].kind}`,
    );
    rows.push({ routine: name, sizes, ms: worst.map(({ ms }) => ms), ratio, worstKind: worst[1].kind });
  }
  log('  (linear cost gives a ratio of about 10)');
  return { kinds: inputs[0].length, rows };
}

// ---------------------------------------------------------------------------

const sections = [
  { name: 'routing', title: 'Routing decision', run: benchRouting },
  { name: 'hostile', title: 'Hostile addresses', run: benchHostile },
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !sections.some((section) => section.name === name));
if (unknown.length > 0) {
  console.error(
    `Unknown section(s): ${unknown.join(', ')}. Sections: ${sections.map((section) => section.name).join(', ')}`,
  );
  process.exit(2);
}
console.log(`Node ${process.version}, ${process.platform}/${process.arch}`);
const figures = {};
for (const section of sections) {
  if (wanted.length > 0 && !wanted.includes(section.name)) continue;
  console.log(`\n== ${section.title}`);
  figures[section.name] = await section.run();
}
recordFigures('bench', figures);
