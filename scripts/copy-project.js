// A throw-away copy of this project, for the scripts that generate or build
// from it (the Android project check, the bundle benchmark) without touching
// the work tree.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const projectRoot = path.resolve(__dirname, '..');

/**
 * The project's files as git sees them (tracked, or new and not ignored), into
 * a fresh folder under the temporary directory whose name begins with `prefix`.
 * node_modules is linked, not copied. Returns the folder.
 *
 * @param {string} prefix
 * @returns {string}
 */
function copyProject(prefix) {
  const target = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const listing = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  for (const file of listing.split('\0').filter(Boolean)) {
    const from = path.join(projectRoot, file);
    if (file === 'node_modules' || !fs.existsSync(from)) continue; // linked below; deleted in the work tree
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return target;
}

module.exports = { copyProject };
