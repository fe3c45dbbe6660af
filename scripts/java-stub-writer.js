// Writes Java stub sources from a plain model of classes, for compiling code against
// an API without its implementation: every body throws, every constant keeps the
// value its API file gives (or the type's zero). Used for the Android framework and
// androidx (from their API signature files) and for React Native (from its API
// dump).
//
// A class is { pkg, name ('Outer.Inner' for nested ones), kind ('class' | 'interface'
// | 'enum' | 'annotation'), modifiers: [], typeParams: '<T extends …>' or '',
// superclass: 'a.b.C<…>' or null, interfaces: [], members: [] }; a member is { kind
// ('ctor' | 'method' | 'field' | 'enum_constant'), modifiers: [], typeParams, type
// (the return or field type), name, params: [types], throws: [], value }. Types are
// Java source text, fully qualified.
//
// Stubs call no real constructor: each class gets one more constructor, taking the
// stub-only marker `stubs.StubOnly`, that its subclasses call, so a constructor never
// has to pick arguments for its superclass's. Code compiled against the stubs cannot
// name that marker by accident: nothing outside the stubs has it.
const MARKER = 'stubs.StubOnly';

const zeroOf = (type) => {
  if (type === 'boolean') return 'false';
  if (type === 'char') return "'\\0'";
  if (['byte', 'short', 'int', 'long', 'float', 'double'].includes(type)) return `(${type}) 0`;
  return 'null';
};

const throwBody = '{ throw new RuntimeException("Stub!"); }';

/** Top-level name of a class model ('Outer' for 'Outer.Inner'). */
const topLevelName = (cls) => cls.name.split('.')[0];

function modifiersText(modifiers, drop = []) {
  const order = ['public', 'protected', 'private', 'abstract', 'static', 'final', 'default'];
  return order.filter((m) => modifiers.includes(m) && !drop.includes(m)).join(' ');
}

function joinWords(...parts) {
  return parts.filter(Boolean).join(' ');
}

function paramList(params) {
  return params.map((type, i) => `${type} p${i}`).join(', ');
}

function fieldLine(field, cls) {
  const inInterface = cls.kind === 'interface' || cls.kind === 'annotation';
  const modifiers = inInterface ? ['public', 'static', 'final'] : field.modifiers;
  const isFinal = modifiers.includes('final');
  const init = isFinal ? ` = ${field.value ?? zeroOf(field.type)}` : '';
  return `${joinWords(modifiersText(modifiers), field.type, field.name)}${init};`;
}

function methodLine(method, cls) {
  const inInterface = cls.kind === 'interface';
  const isAnnotation = cls.kind === 'annotation';
  const throwsText = method.throws?.length ? ` throws ${method.throws.join(', ')}` : '';
  const head = (modifiers) =>
    `${joinWords(modifiersText(modifiers), method.typeParams, method.type, method.name)}(${paramList(method.params)})${throwsText}`;
  if (isAnnotation) {
    return `${joinWords(method.type, method.name)}() default ${annotationDefault(method.type)};`;
  }
  if (inInterface) {
    const isStatic = method.modifiers.includes('static');
    const isAbstract = !isStatic && (method.modifiers.includes('abstract') || !method.modifiers.includes('default'));
    if (isAbstract) return `${head(['public'])};`;
    return `${head(['public', isStatic ? 'static' : 'default'])} ${throwBody}`;
  }
  if (method.modifiers.includes('abstract')) return `${head(method.modifiers)};`;
  return `${head(method.modifiers)} ${throwBody}`;
}

function annotationDefault(type) {
  if (type.endsWith('[]')) return '{}';
  if (type === 'java.lang.String') return '""';
  if (type.startsWith('java.lang.Class')) return 'Object.class';
  const zero = zeroOf(type);
  return zero === 'null' ? 'null' : zero;
}

function ctorLines(ctor, cls, simpleName, callsSuper) {
  const throwsText = ctor.throws?.length ? ` throws ${ctor.throws.join(', ')}` : '';
  const superCall = callsSuper ? `super((${MARKER}) null); ` : '';
  return `${joinWords(modifiersText(ctor.modifiers), simpleName)}(${paramList(ctor.params)})${throwsText} { ${superCall}throw new RuntimeException("Stub!"); }`;
}

/**
 * Java source for one class and its nested classes. `stubClasses` is the set of class
 * names ('a.b.C', nested as 'a.b.C.D') whose stubs carry the marker constructor;
 * `nestedOf(cls)` gives the classes nested directly in `cls`.
 */
function classText(cls, { stubClasses, nestedOf, indent = '', isNested = false }) {
  const simpleName = cls.name.split('.').pop();
  const lines = [];
  const inner = `${indent}  `;
  const kindWord = { class: 'class', interface: 'interface', enum: 'enum', annotation: '@interface' }[cls.kind];
  let modifiers = cls.modifiers;
  if (cls.kind !== 'class') modifiers = modifiers.filter((m) => m !== 'abstract' && m !== 'final');
  if (!isNested) modifiers = modifiers.filter((m) => m !== 'static' && m !== 'protected');
  if (isNested && cls.kind === 'class') modifiers = [...new Set([...modifiers, 'static'])];
  const extendsText =
    cls.kind === 'class' && cls.superclass
      ? ` extends ${cls.superclass}`
      : cls.kind === 'interface' && cls.interfaces.length
        ? ` extends ${cls.interfaces.join(', ')}`
        : '';
  const implementsText =
    (cls.kind === 'class' || cls.kind === 'enum') && cls.interfaces.length
      ? ` implements ${cls.interfaces.join(', ')}`
      : '';
  lines.push(
    `${indent}${joinWords(modifiersText(modifiers), kindWord, simpleName)}${cls.typeParams ?? ''}${extendsText}${implementsText} {`,
  );
  if (cls.kind === 'enum') {
    const constants = cls.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name);
    lines.push(`${inner}${constants.join(', ')};`);
  }
  for (const member of cls.members) {
    if (member.kind === 'field') lines.push(inner + fieldLine(member, cls));
  }
  if (cls.kind === 'class') {
    const superName = cls.superclass?.replace(/<.*$/s, '');
    const callsSuper = Boolean(superName && stubClasses.has(superName));
    lines.push(
      `${inner}protected ${simpleName}(${MARKER} stubOnly) { ${callsSuper ? 'super(stubOnly); ' : ''}throw new RuntimeException("Stub!"); }`,
    );
    for (const member of cls.members) {
      if (member.kind === 'ctor') lines.push(inner + ctorLines(member, cls, simpleName, callsSuper));
    }
  }
  for (const member of cls.members) {
    if (member.kind === 'method') lines.push(inner + methodLine(member, cls));
  }
  for (const nested of nestedOf(cls)) {
    lines.push(...classText(nested, { stubClasses, nestedOf, indent: inner, isNested: true }));
  }
  lines.push(`${indent}}`);
  return lines;
}

/**
 * Java files for the given classes: [{ path: 'a/b/C.java', text }], sorted by path,
 * plus the marker class. `header` is a comment put at the top of each file.
 */
function writeStubs(classes, { header = '' } = {}) {
  const byName = new Map(classes.map((cls) => [`${cls.pkg}.${cls.name}`, cls]));
  const children = new Map();
  for (const cls of classes) {
    const dot = cls.name.lastIndexOf('.');
    if (dot < 0) continue;
    const outer = `${cls.pkg}.${cls.name.slice(0, dot)}`;
    if (!byName.has(outer)) throw new Error(`${cls.pkg}.${cls.name}: its outer class ${outer} is missing`);
    if (!children.has(outer)) children.set(outer, []);
    children.get(outer).push(cls);
  }
  const nestedOf = (cls) =>
    (children.get(`${cls.pkg}.${cls.name}`) ?? []).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const stubClasses = new Set(byName.keys());
  const comment = header
    ? `${header
        .trim()
        .split('\n')
        .map((line) => `// ${line}`.trimEnd())
        .join('\n')}\n`
    : '';
  const files = classes
    .filter((cls) => !cls.name.includes('.'))
    .map((cls) => ({
      path: `${cls.pkg.replace(/\./g, '/')}/${cls.name}.java`,
      text: `${comment}package ${cls.pkg};\n\n${classText(cls, { stubClasses, nestedOf }).join('\n')}\n`,
    }));
  return files.sort((a, b) => (a.path < b.path ? -1 : 1));
}

const markerFile = {
  path: 'stubs/StubOnly.java',
  text: "// The stubs' own constructor marker: no code outside the stubs names it.\npackage stubs;\n\npublic final class StubOnly {\n  private StubOnly() {}\n}\n",
};

module.exports = { writeStubs, markerFile, topLevelName, MARKER };
