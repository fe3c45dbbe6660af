// A bench's key figures, kept for the docs. `npm run bench` (scripts/run-benches.mjs)
// gives each bench a folder in BENCH_FIGURES_DIR, and each bench writes what it
// measured there as NAME.json, beside what it prints; run alone, a bench only prints.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Keeps `figures` (plain JSON) as this run's figures of the bench `name`, when the
 * run asks for them.
 * @param {string} name
 * @param {unknown} figures
 */
function recordFigures(name, figures) {
  const folder = process.env.BENCH_FIGURES_DIR;
  if (!folder) return;
  fs.writeFileSync(path.join(folder, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
}

module.exports = { recordFigures };
