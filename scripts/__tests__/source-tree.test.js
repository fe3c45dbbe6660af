// docs/source-tree.md names every file of src/ (tests aside) under its own folder,
// and nothing that is not there: moving or adding a file without its line fails.
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');

/** The src/ files the doc names, each as its folder plus its name. */
function namedFiles(text) {
  const named = [];
  let folder;
  let subfolder;
  for (const line of text.split('\n')) {
    const top = /^ {4}(src\/\S*)/.exec(line);
    if (top) {
      folder = top[1].endsWith('/') ? top[1] : undefined;
      subfolder = undefined;
      if (!folder) named.push(top[1]);
      continue;
    }
    if (/^ {4}\S/.test(line)) folder = subfolder = undefined;
    if (!folder) continue;
    const entry = /^ {6}(\S(?:.*?\S)?)(?: {2}|$)/.exec(line);
    if (entry && !line.startsWith('       ')) {
      if (entry[1].endsWith('/')) subfolder = folder + entry[1];
      else {
        subfolder = undefined;
        for (const name of entry[1].split(', ')) named.push(folder + name);
      }
      continue;
    }
    const inner = /^ {8}(\S(?:.*?\S)?)(?: {2}|$)/.exec(line);
    if (inner && subfolder && !line.startsWith('         '))
      for (const name of inner[1].split(', ')) named.push(subfolder + name);
  }
  return named;
}

test('docs/source-tree.md names each file of src/ once, where it is', () => {
  const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((path) => path !== '' && !path.includes('/__tests__/'));
  const named = namedFiles(readFileSync(join(root, 'docs', 'source-tree.md'), 'utf8'));
  expect(named.filter((path, index) => named.indexOf(path) !== index)).toEqual([]);
  expect([...named].sort()).toEqual([...tracked].sort());
});
