#!/usr/bin/env node
// The web view's Java rule for links that load at once (ServiceLinkRule in the patched
// library), timed on a desktop JVM: per call, for each kind of address, after a warm-up.
// Part of `npm run bench`. A phone's ART runs the same few comparisons; what it costs
// there, and the paint and start-up times, only a phone can tell (docs/phone-checks.md).
import { createRequire } from 'node:module';

import { recordFigures } from './bench-figures.js';

const require = createRequire(import.meta.url);
const { hasJdk, javaBench } = require('./jvm-rule.js');

if (!hasJdk()) {
  console.error('bench-jvm: javac and java are needed (a JDK 17)');
  process.exit(1);
}
const host = new URL(require('../src/config/defaultStartUrl.json')).hostname;
const figures = javaBench(host);
console.log(`The web view's rule for links that load at once, on Java ${figures.java} (${host}):`);
for (const { kind, allowed, medianNs, bestNs } of figures.kinds) {
  console.log(
    `  ${kind.padEnd(36)} ${allowed ? 'loads at once' : 'asks JS      '}  ${medianNs.toFixed(2)} ns median, ${bestNs.toFixed(2)} ns best`,
  );
}
recordFigures('jvm', figures);
