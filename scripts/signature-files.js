// Reads API signature files, the text format in which AOSP and androidx record their
// public APIs (metalava's `// Signature format: 2.0` to `4.0`: android.txt,
// webkit/webkit/api/*.txt), into the class models of java-stub-writer.js, and keeps a
// subset of them: the classes, or single members, that a list names.
//
// A list line is `a.b.C` (the class, whole, with its nested classes), `a.b.*` (every
// class of the package), or `a.b.C#name` (only the members of C so named, every
// overload; `#<init>` for the constructors). `#` starts a comment.

/** Removes annotations (`@A`, `@a.b.A(…)`) from a line. */
function stripAnnotations(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '@' && /[A-Za-z]/.test(text[i + 1] ?? '') && !/interface\b/.test(text.slice(i + 1, i + 10))) {
      i += 1;
      while (i < text.length && /[\w.]/.test(text[i])) i += 1;
      if (text[i] === '(') {
        let depth = 0;
        let inString = false;
        for (; i < text.length; i += 1) {
          const c = text[i];
          if (inString) {
            if (c === '\\') i += 1;
            else if (c === '"') inString = false;
          } else if (c === '"') inString = true;
          else if (c === '(') depth += 1;
          else if (c === ')') {
            depth -= 1;
            if (depth === 0) {
              i += 1;
              break;
            }
          }
        }
      }
      while (text[i] === ' ') i += 1;
      continue;
    }
    out += text[i];
    i += 1;
  }
  return out;
}

/** Kotlin-style nullness marks (`String?`, `String!`) dropped. */
const plainType = (type) =>
  type
    .replace(/!/g, '')
    .replace(/(?<=[\w>\]])\?/g, '')
    .trim();

/** Splits at top-level separators (not inside <> or ()). */
function splitTop(text, separator) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '<' || c === '(') depth += 1;
    if (c === '>' || c === ')') depth -= 1;
    if (depth === 0 && separator.test(c)) {
      if (current.trim()) parts.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

const classModifiers = ['public', 'protected', 'static', 'final', 'abstract', 'sealed'];
const memberModifiers = [
  'public',
  'protected',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'strictfp',
];

function parseClassHeader(line, pkg) {
  const text = stripAnnotations(line)
    .replace(/\s*\{\s*$/, '')
    .trim();
  const words = splitTop(text, /\s/);
  const modifiers = [];
  let i = 0;
  while (classModifiers.includes(words[i])) modifiers.push(words[i++]);
  const kindWord = words[i++];
  const kind = { class: 'class', interface: 'interface', enum: 'enum', '@interface': 'annotation' }[kindWord];
  if (!kind) throw new Error(`unreadable class line: ${line.trim()}`);
  const nameWithParams = words[i++];
  const lt = nameWithParams.indexOf('<');
  const name = lt >= 0 ? nameWithParams.slice(0, lt) : nameWithParams;
  const typeParams = lt >= 0 ? nameWithParams.slice(lt) : '';
  let superclass = null;
  const interfaces = [];
  let mode = null;
  for (; i < words.length; i += 1) {
    const w = words[i];
    if (w === 'extends' || w === 'implements') {
      mode = w;
      continue;
    }
    const type = plainType(w.replace(/,$/, ''));
    if (mode === 'extends' && kind === 'class' && !superclass) superclass = type;
    else interfaces.push(type);
  }
  return { pkg, name, kind, modifiers, typeParams, superclass, interfaces, members: [] };
}

function parseMember(line, cls) {
  const text = stripAnnotations(line)
    .trim()
    .replace(/;\s*(\/\/.*)?$/, '');
  const kindWord = text.split(' ')[0];
  if (!['ctor', 'method', 'field', 'enum_constant'].includes(kindWord)) return null;
  let rest = text.slice(kindWord.length).trim();
  let value;
  if (kindWord === 'field') {
    const eq = rest.indexOf(' = ');
    if (eq >= 0) {
      value = rest.slice(eq + 3).trim();
      rest = rest.slice(0, eq);
    }
  }
  let params = [];
  let throws = [];
  if (kindWord === 'ctor' || kindWord === 'method') {
    const open = rest.indexOf('(');
    let depth = 0;
    let close = open;
    for (; close < rest.length; close += 1) {
      if (rest[close] === '(') depth += 1;
      if (rest[close] === ')' && --depth === 0) break;
    }
    params = splitTop(rest.slice(open + 1, close), /,/).map((p) => {
      // Format 3+ may name parameters (`String name`) or give defaults (`optional int x`).
      const parts = splitTop(p.replace(/^optional /, '').replace(/ = .*$/, ''), /\s/);
      return plainType(parts[0]);
    });
    const after = rest.slice(close + 1).trim();
    if (after.startsWith('throws ')) throws = splitTop(after.slice(7), /,/).map(plainType);
    rest = rest.slice(0, open).trim();
  }
  const words = splitTop(rest, /\s/);
  const modifiers = [];
  let i = 0;
  while (memberModifiers.includes(words[i])) modifiers.push(words[i++]);
  let typeParams = '';
  if (words[i]?.startsWith('<')) typeParams = words[i++];
  if (kindWord === 'ctor') return { kind: 'ctor', modifiers, typeParams, params, throws, name: cls.name };
  const type = plainType(words[i++]);
  const name = words[i];
  if (kindWord === 'enum_constant') return { kind: 'enum_constant', modifiers, type, name };
  if (kindWord === 'field') return { kind: 'field', modifiers, type, name, value: fieldValue(value, type) };
  return { kind: 'method', modifiers, typeParams, type, name, params, throws };
}

/** A constant as Java source: the file writes floats as `1.0f`, NaN as `(0.0f/0.0f)`. */
function fieldValue(value, type) {
  if (value === undefined) return undefined;
  if (type === 'long' && /^-?\d+$/.test(value)) return `${value}L`;
  if (type === 'char' && /^\d+$/.test(value)) return `(char) ${value}`;
  if (type === 'byte' || type === 'short') return `(${type}) ${value}`;
  return value;
}

/** The classes of a signature file. */
function parseSignatureFile(text) {
  const classes = [];
  let pkg = null;
  let cls = null;
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\s+$/, '');
    if (!line || line.trimStart().startsWith('//')) continue;
    const pkgMatch = /^package ([\w.]+) \{$/.exec(line);
    if (pkgMatch) {
      pkg = pkgMatch[1];
      continue;
    }
    if (line === '}') {
      pkg = null;
      continue;
    }
    if (/^ {2}\S/.test(line) && line.endsWith('{')) {
      cls = parseClassHeader(line, pkg);
      classes.push(cls);
      continue;
    }
    if (line === '  }') {
      cls = null;
      continue;
    }
    if (cls && /^ {4}\S/.test(line)) {
      const member = parseMember(line, cls);
      if (member) cls.members.push(member);
    }
  }
  return classes;
}

/** Reads a kept list: [{ pkg?, cls?, member? }]. */
function parseKeptList(text) {
  return text
    .split('\n')
    .map((l) =>
      l
        .replace(/#(?![\w<]).*$/, '')
        .replace(/\s+#\s.*$/, '')
        .trim(),
    )
    .filter(Boolean)
    .map((entry) => {
      if (entry.endsWith('.*')) return { pkg: entry.slice(0, -2) };
      const [cls, member] = entry.split('#');
      return { cls, member };
    });
}

/**
 * The subset of a signature file's text that a kept list names, in the same format
 * (annotations removed): whole classes, packages, or named members.
 */
function keptSubset(text, kept) {
  const out = [];
  const lines = text.split('\n');
  let pkg = null;
  let clsName = null;
  let classLines = [];
  let packageLines = [];
  const packageBlocks = [];
  const keepsClass = (full) =>
    kept.some((k) => (k.pkg && k.pkg === pkg) || (k.cls && (full === k.cls || full.startsWith(`${k.cls}.`))));
  const keptMembers = (full) => kept.filter((k) => k.cls === full && k.member).map((k) => k.member);
  const flush = () => {
    if (!clsName) return;
    const full = `${pkg}.${clsName}`;
    const whole = kept.some(
      (k) => (k.pkg && k.pkg === pkg) || (k.cls && !k.member && (full === k.cls || full.startsWith(`${k.cls}.`))),
    );
    const names = keptMembers(full);
    if (whole) packageLines.push(...classLines, '  }', '');
    else if (names.length || keepsClass(full)) {
      const [header, ...members] = classLines;
      const chosen = members.filter((m) => {
        const member = parseMember(m, { name: clsName.split('.').pop() });
        if (!member) return false;
        return names.includes(member.kind === 'ctor' ? '<init>' : member.name);
      });
      packageLines.push(header, ...chosen, '  }', '');
    }
    clsName = null;
    classLines = [];
  };
  for (const raw of lines) {
    const line = raw.replace(/\s+$/, '');
    const pkgMatch = /^package ([\w.]+) \{$/.exec(line);
    if (pkgMatch) {
      pkg = pkgMatch[1];
      packageLines = [];
      continue;
    }
    if (line === '}' && pkg) {
      flush();
      if (packageLines.length) packageBlocks.push([`package ${pkg} {`, '', ...packageLines, '}', '']);
      pkg = null;
      continue;
    }
    if (pkg && /^ {2}\S/.test(line) && line.endsWith('{')) {
      flush();
      const header = parseClassHeader(line, pkg);
      clsName = header.name;
      classLines = [`  ${stripAnnotations(line.trim())}`];
      continue;
    }
    if (line === '  }') {
      flush();
      continue;
    }
    if (clsName && /^ {4}\S/.test(line)) classLines.push(`    ${stripAnnotations(line.trim())}`);
  }
  for (const block of packageBlocks) out.push(...block);
  return out.join('\n');
}

module.exports = { parseSignatureFile, parseKeptList, keptSubset, stripAnnotations };
