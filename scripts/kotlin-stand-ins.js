// Java stand-ins for the web view library's Kotlin classes, made from their
// declarations (tree-sitter's Kotlin grammar, the parse the patch check already
// uses), so that the library's Java compiles against what its Kotlin exposes to Java:
// classes and interfaces, constructors (with the no-argument one Kotlin adds when
// every parameter has a default), public functions, properties as getters and
// setters, `const val`s and `@JvmStatic` functions of a companion as static members,
// the companion itself as `Companion`. Bodies throw: nothing here compiles Kotlin.
// Private and internal members are left out (Java cannot call them by their names);
// so are extension functions and top-level declarations.

const { kotlinParser } = require('./kotlin-parser');

/**
 * Consulted by javaType for undotted names only. The values are Java primitives, which cannot hold
 * null or be type arguments, so those uses go on through `boxed`.
 */
const kotlinTypes = {
  Int: 'int',
  Long: 'long',
  Short: 'short',
  Byte: 'byte',
  Float: 'float',
  Double: 'double',
  Boolean: 'boolean',
  Char: 'char',
  Unit: 'void',
};
/**
 * Keyed by the Java primitive that `kotlinTypes` gives, not by the Kotlin name: Int becomes int,
 * then Integer. A Unit result inside a function type ends up as kotlin.Unit, since void cannot be
 * a type argument.
 */
const boxed = {
  int: 'Integer',
  long: 'Long',
  short: 'Short',
  byte: 'Byte',
  float: 'Float',
  double: 'Double',
  boolean: 'Boolean',
  char: 'Character',
  void: 'kotlin.Unit',
};
/**
 * The java.util names are written in full so that the generated file needs no import for them.
 * Read-only and mutable collections share one Java interface, and a name missing here passes
 * through unchanged.
 */
const kotlinClasses = {
  Any: 'Object',
  String: 'String',
  CharSequence: 'CharSequence',
  Throwable: 'Throwable',
  Number: 'Number',
  List: 'java.util.List',
  MutableList: 'java.util.List',
  ArrayList: 'java.util.ArrayList',
  Map: 'java.util.Map',
  MutableMap: 'java.util.Map',
  HashMap: 'java.util.HashMap',
  Set: 'java.util.Set',
  MutableSet: 'java.util.Set',
  HashSet: 'java.util.HashSet',
  Collection: 'java.util.Collection',
  Iterable: 'Iterable',
  ByteArray: 'byte[]',
  IntArray: 'int[]',
  LongArray: 'long[]',
  FloatArray: 'float[]',
  DoubleArray: 'double[]',
  BooleanArray: 'boolean[]',
  CharArray: 'char[]',
};

const named = (node) => node.namedChildren;
const childOfType = (node, type) => named(node).find((c) => c.type === type);
const childrenOfType = (node, type) => named(node).filter((c) => c.type === type);

function modifierWords(node) {
  const mods = childOfType(node, 'modifiers');
  if (!mods) return { words: [], annotations: [] };
  const words = [];
  const annotations = [];
  for (const m of named(mods)) {
    if (m.type === 'annotation') annotations.push(m.text.replace(/^@/, '').split('(')[0]);
    else words.push(m.text);
  }
  return { words, annotations };
}

/** Java text of a Kotlin type node; `boxedOnly` for type arguments. */
function javaType(node, { boxedOnly = false } = {}) {
  if (!node) return 'Object';
  // A nullable primitive has to be boxed, because only an object can be null: `Int?` becomes
  // Integer, while `Int` stays int.
  if (node.type === 'nullable_type') {
    const inner = javaType(named(node)[0], { boxedOnly: true });
    return inner;
  }
  if (node.type === 'parenthesized_type') return javaType(named(node)[0], { boxedOnly });
  // The last named child is the result type and the arity goes into the interface's name: `(Int)
  // -> Unit` becomes kotlin.jvm.functions.Function1<Integer, kotlin.Unit>. For a named parameter,
  // only its last child, the type, counts.
  if (node.type === 'function_type') {
    const paramsNode = childOfType(node, 'function_type_parameters');
    const params = paramsNode
      ? named(paramsNode).map((p) => javaType(p.type === 'parameter' ? p.namedChildren.at(-1) : p, { boxedOnly: true }))
      : [];
    const result = javaType(named(node).at(-1), { boxedOnly: true });
    return `kotlin.jvm.functions.Function${params.length}<${[...params, result].join(', ')}>`;
  }
  if (node.type === 'type_projection' || node.type === 'type') return javaType(named(node)[0], { boxedOnly });
  if (node.type !== 'user_type') return 'Object';
  const parts = [];
  let args = [];
  for (const c of named(node)) {
    if (c.type === 'type_identifier') parts.push(c.text);
    if (c.type === 'type_arguments') {
      args = named(c).map((a) => (a.text === '*' ? '?' : javaType(a, { boxedOnly: true })));
    }
  }
  const name = parts.join('.');
  // Only a single-part name is looked up in the tables, so a dotted one such as Outer.Int keeps
  // its own meaning.
  if (parts.length === 1 && kotlinTypes[name]) {
    const primitive = kotlinTypes[name];
    return boxedOnly ? boxed[primitive] : primitive;
  }
  // The elements were already boxed as type arguments, so `Array<Int>` becomes Integer[]; the
  // primitive int[] comes from IntArray through the class table.
  if (name === 'Array' && args.length === 1) return `${args[0]}[]`;
  const mapped = parts.length === 1 ? (kotlinClasses[name] ?? name) : name;
  return args.length ? `${mapped}<${args.join(', ')}>` : mapped;
}

/** The type written after the declaration's ':' (its return or property type), if any. */
function declaredType(node) {
  // This walks all children, not just the named ones, because the ':' is an unnamed token. Colons
  // inside the parameter list belong to a nested node and are not seen here.
  const children = node.children;
  for (let i = 0; i < children.length; i += 1) {
    if (children[i].type === ':' && children[i + 1]) {
      const t = children[i + 1];
      if (['user_type', 'nullable_type', 'function_type', 'parenthesized_type'].includes(t.type)) return t;
    }
  }
  return null;
}

/**
 * Stands in for Kotlin's type inference, for plain literals only: `1.5f` gives float and `1.5`
 * gives double. For other expressions the result is null, and the callers then leave the
 * declaration out rather than guess its type.
 */
function literalType(expr) {
  if (!expr) return null;
  if (expr.type === 'string_literal') return 'String';
  if (expr.type === 'boolean_literal') return 'boolean';
  if (expr.type === 'integer_literal') return 'int';
  if (expr.type === 'long_literal') return 'long';
  if (expr.type === 'real_literal') return /[fF]$/.test(expr.text) ? 'float' : 'double';
  return null;
}

const capitalize = (name) => name[0].toUpperCase() + name.slice(1);

function parameters(fn) {
  const list = childOfType(fn, 'function_value_parameters');
  if (!list) return [];
  const out = [];
  const children = list.children;
  for (let i = 0; i < children.length; i += 1) {
    const c = children[i];
    if (c.type !== 'parameter') continue;
    const name = childOfType(c, 'simple_identifier').text;
    // The identifier is excluded by object identity, so this relies on both lookups returning the
    // same node objects.
    const type = javaType(named(c).find((n) => n !== childOfType(c, 'simple_identifier')));
    // A function parameter's default value is not inside the parameter node: the '=' follows it as
    // a sibling in the list. Constructor parameters differ, with the '=' among their own children.
    const hasDefault = children[i + 1]?.type === '=';
    out.push({ name, type, hasDefault });
  }
  return out;
}

function functionModel(fn) {
  const { words, annotations } = modifierWords(fn);
  if (words.includes('private') || words.includes('internal')) return null;
  const nameNode = childOfType(fn, 'simple_identifier');
  if (!nameNode) return null;
  // An extension function has a receiver type before its name.
  const nameIndex = fn.children.indexOf(fn.children.find((c) => c.id === nameNode.id));
  if (fn.children.slice(0, nameIndex).some((c) => c.type === 'user_type' || c.type === 'nullable_type')) return null;
  const body = childOfType(fn, 'function_body');
  let type = declaredType(fn) ? javaType(declaredType(fn)) : null;
  // Without a written type, a block body or a missing body means Unit, hence void. An expression
  // body is typed by its literal: `fun f() = 1` gives int, while `fun f() = g()` gives null and is
  // dropped.
  if (!type) {
    const isExpressionBody = body && body.children[0]?.type === '=';
    type = isExpressionBody ? literalType(named(body)[0]) : 'void';
  }
  if (!type) return null;
  // A missing body counts as abstract even without the keyword, which is how an interface's
  // functions are normally written.
  return {
    name: nameNode.text,
    params: parameters(fn),
    type,
    words,
    annotations,
    isAbstract: words.includes('abstract') || !body,
  };
}

/**
 * Returns a list of one model or none, so that callers can loop over it without a null check. A
 * property with neither a written type nor a literal after its '=' is left out.
 */
function propertyModels(prop) {
  const { words, annotations } = modifierWords(prop);
  if (words.includes('private') || words.includes('internal')) return [];
  const variable = childOfType(prop, 'variable_declaration');
  if (!variable) return [];
  const name = childOfType(variable, 'simple_identifier').text;
  const typeNode = declaredType(variable);
  const eq = prop.children.findIndex((c) => c.type === '=');
  const type = typeNode ? javaType(typeNode) : literalType(eq >= 0 ? prop.children[eq + 1] : null);
  if (!type) return [];
  const isVar = childOfType(prop, 'binding_pattern_kind')?.text === 'var';
  return [{ name, type, isVar, words, annotations }];
}

function paramText(params) {
  return params.map((p) => `${p.type} ${p.name}`).join(', ');
}

/**
 * A body that only throws compiles for whatever return type the method has, so no return value has
 * to be made up.
 */
const throwBody = '{ throw new RuntimeException("Kotlin stand-in"); }';

function standInForClass(cls, { pkg, imports }) {
  const { words } = modifierWords(cls);
  const keyword = cls.children.find((c) => c.type === 'class' || c.type === 'interface')?.type ?? 'class';
  const isInterface = keyword === 'interface';
  const name = childOfType(cls, 'type_identifier').text;
  const lines = [];
  // The call parentheses tell a superclass from an interface: in `class A : B(), C`, B has a
  // constructor invocation and goes after extends, and C goes after implements.
  const supers = childrenOfType(cls, 'delegation_specifier').map((d) => {
    const invocation = childOfType(d, 'constructor_invocation');
    const typeNode = invocation ? childOfType(invocation, 'user_type') : named(d)[0];
    return { type: javaType(typeNode), isClass: Boolean(invocation) };
  });
  const superclass = supers.find((s) => s.isClass)?.type;
  const interfaces = supers.filter((s) => !s.isClass).map((s) => s.type);
  const isAbstract = words.includes('abstract');
  // Kotlin classes are final unless marked otherwise, the reverse of Java, so final has to be
  // written out for the rest.
  const isOpen = words.includes('open') || isAbstract || isInterface;
  const classWords = ['public', isAbstract && !isInterface ? 'abstract' : '', isOpen ? '' : 'final'].filter(Boolean);
  const extendsText = isInterface
    ? interfaces.length
      ? ` extends ${interfaces.join(', ')}`
      : ''
    : `${superclass ? ` extends ${superclass}` : ''}${interfaces.length ? ` implements ${interfaces.join(', ')}` : ''}`;
  lines.push(`${classWords.join(' ')} ${isInterface ? 'interface' : 'class'} ${name}${extendsText} {`);

  const members = [];
  const body = childOfType(cls, 'class_body');
  // Without an explicit call, Java would insert super() with no arguments, which the superclass
  // may not have. The cast on null selects the constructor overload by type. This text has to stay
  // the first statement of each constructor body.
  const callsSuper = superclass ? 'super((stubs.StubOnly) null); ' : '';

  // The primary constructor and its properties.
  const ctor = childOfType(cls, 'primary_constructor');
  if (ctor && !isInterface) {
    const params = [];
    const children = ctor.children;
    for (let i = 0; i < children.length; i += 1) {
      const p = children[i];
      if (p.type !== 'class_parameter') continue;
      const pName = childOfType(p, 'simple_identifier').text;
      const typeNode = named(p).find((n) => ['user_type', 'nullable_type', 'function_type'].includes(n.type));
      const type = javaType(typeNode);
      const hasDefault = p.children.some((c) => c.type === '=');
      params.push({ name: pName, type, hasDefault });
      // A parameter with `val` or `var` is also a property and gets accessors; a plain one exists
      // only in the constructor's signature. Visibility is checked here because accessorLines is
      // called without the modifier words.
      const binding = childOfType(p, 'binding_pattern_kind');
      const { words: pWords } = modifierWords(p);
      if (binding && !pWords.includes('private') && !pWords.includes('internal')) {
        members.push(...accessorLines({ name: pName, type, isVar: binding.text === 'var' }));
      }
    }
    // A private constructor is still written out: if it were omitted, Java would supply a default
    // one that other classes could call.
    const ctorMods = modifierWords(ctor).words.includes('private') ? 'private' : 'public';
    members.unshift(
      `${ctorMods} ${name}(${paramText(params)}) { ${callsSuper}throw new RuntimeException("Kotlin stand-in"); }`,
    );
    // The length check matters because `every` is true for an empty list, which would produce the
    // no-argument constructor twice.
    if (params.length && params.every((p) => p.hasDefault)) {
      members.unshift(`${ctorMods} ${name}() { ${callsSuper}throw new RuntimeException("Kotlin stand-in"); }`);
    }
  } else if (!isInterface) {
    members.unshift(`public ${name}() { ${callsSuper}throw new RuntimeException("Kotlin stand-in"); }`);
  }

  // Functions, properties and companions are handled; other nodes in the body, such as nested
  // classes, produce no output.
  for (const node of body ? named(body) : []) {
    if (node.type === 'function_declaration') {
      const fn = functionModel(node);
      if (!fn) continue;
      const overloads = fn.annotations.includes('JvmOverloads') ? withOverloads(fn.params) : [fn.params];
      for (const params of overloads) {
        // A function with a body becomes a default method, so that Java classes implementing the
        // interface need not define it.
        if (isInterface && fn.isAbstract) members.push(`${fn.type} ${fn.name}(${paramText(params)});`);
        else if (isInterface) members.push(`default ${fn.type} ${fn.name}(${paramText(params)}) ${throwBody}`);
        else {
          // Kotlin functions are final by default, whereas an `override` stays overridable, so
          // both it and `open` suppress the final keyword.
          const mods = [
            'public',
            fn.isAbstract ? 'abstract' : '',
            fn.words.includes('open') || fn.words.includes('override') || fn.isAbstract ? '' : 'final',
          ];
          const bodyText = fn.isAbstract ? ';' : ` ${throwBody}`;
          members.push(`${mods.filter(Boolean).join(' ')} ${fn.type} ${fn.name}(${paramText(params)})${bodyText}`);
        }
      }
    } else if (node.type === 'property_declaration') {
      for (const prop of propertyModels(node)) {
        if (prop.words.includes('lateinit') || prop.annotations.includes('JvmField')) {
          members.push(`public ${prop.type} ${prop.name};`);
        }
        members.push(...accessorLines(prop));
      }
    } else if (node.type === 'companion_object') {
      const companionBody = childOfType(node, 'class_body');
      const companionMembers = [];
      for (const c of companionBody ? named(companionBody) : []) {
        if (c.type === 'property_declaration') {
          for (const prop of propertyModels(c)) {
            const eq = c.children.findIndex((x) => x.type === '=');
            // The initializer's source text is copied as it stands, so it must also be valid Java.
            // `const val MAX = 10` becomes `public static final int MAX = 10;`, which Java can use
            // where it needs a compile-time constant, such as a case label.
            if (prop.words.includes('const')) {
              const value = c.children[eq + 1]?.text ?? zeroValue(prop.type);
              members.push(`public static final ${prop.type} ${prop.name} = ${value};`);
            } else {
              companionMembers.push(...accessorLines(prop));
            }
          }
        } else if (c.type === 'function_declaration') {
          const fn = functionModel(c);
          if (!fn) continue;
          const line = `${fn.type} ${fn.name}(${paramText(fn.params)}) ${throwBody}`;
          companionMembers.push(`public final ${line}`);
          // The static copy is added to the outer class beside the companion's own method, so both
          // Name.f() and Name.Companion.f() compile.
          if (fn.annotations.includes('JvmStatic')) members.push(`public static ${line}`);
        }
      }
      members.push(`public static final ${name}.Companion Companion = null;`);
      members.push(`public static final class Companion {`);
      members.push(...companionMembers.map((m) => `  ${m}`));
      members.push(`}`);
    }
  }
  lines.push(...members.map((m) => `  ${m}`));
  lines.push('}');
  // This has to run once all members are in `lines`. javaType leaves unmapped names unqualified,
  // so their imports must be carried over, and the rest are dropped. An import ending in a
  // lower-case name, such as a top-level function, never matches, which keeps out imports Java
  // could not resolve.
  const used = new Set(lines.join('\n').match(/\b[A-Z]\w*/g));
  const importLines = imports.filter((i) => used.has(i.split('.').pop())).map((i) => `import ${i};`);
  // The path follows Java's rule that a public class sits in a file of its own name under its
  // package's directories: com.example and Foo give com/example/Foo.java.
  return {
    path: `${pkg.replace(/\./g, '/')}/${name}.java`,
    text: `package ${pkg};\n\n${importLines.join('\n')}${importLines.length ? '\n\n' : ''}${lines.join('\n')}\n`,
  };
}

function zeroValue(type) {
  if (type === 'boolean') return 'false';
  if (['int', 'long', 'short', 'byte', 'float', 'double', 'char'].includes(type)) return '0';
  return 'null';
}

/**
 * Drops defaulted parameters one by one from the right and stops at the first without a default.
 * `(a, b = 1, c = 2)` gives (a, b, c), (a, b) and (a); if all have defaults, the empty list comes
 * last.
 */
function withOverloads(params) {
  const lists = [params];
  for (let n = params.length - 1; n >= 0 && params[n].hasDefault; n -= 1) lists.push(params.slice(0, n));
  return lists;
}

function accessorLines({ name, type, isVar, words = [] }) {
  if (words.includes('private') || words.includes('internal')) return [];
  // An `is` prefix counts only before a capital: isOpen gives isOpen() and setOpen(), while issue
  // gives getIssue() and setIssue().
  const getter = /^is[A-Z]/.test(name) ? name : `get${capitalize(name)}`;
  const setter = /^is[A-Z]/.test(name) ? `set${name.slice(2)}` : `set${capitalize(name)}`;
  const lines = [`public ${type} ${getter}() ${throwBody}`];
  if (isVar) lines.push(`public void ${setter}(${type} value) ${throwBody}`);
  return lines;
}

/** Java stand-ins ([{ path, text }]) for the classes a Kotlin source declares. */
async function kotlinStandIns(text) {
  const parser = await kotlinParser();
  // The parser is shared by the whole process, but parsing and everything after it run without
  // another await, so concurrent calls cannot interleave here.
  const tree = parser.parse(text);
  try {
    const root = tree.rootNode;
    const header = childOfType(root, 'package_header');
    const pkg = header ? childOfType(header, 'identifier').text.replace(/\s/g, '') : '';
    // Only plain imports match. Star imports and those renamed with `as` fail the pattern and are
    // not carried over.
    const imports = [...text.matchAll(/^import\s+([\w.]+)\s*$/gm)].map((m) => m[1]);
    return childrenOfType(root, 'class_declaration').map((cls) => standInForClass(cls, { pkg, imports }));
  } finally {
    tree.delete();
  }
}

module.exports = { kotlinStandIns };

if (require.main === module) {
  // `node scripts/kotlin-stand-ins.js FILE.kt` prints the stand-ins as JSON (for the tests).
  kotlinStandIns(require('fs').readFileSync(process.argv[2], 'utf8'))
    .then((files) => process.stdout.write(JSON.stringify(files)))
    .catch((error) => {
      // The message goes to stderr so that stdout carries nothing but JSON. Setting exitCode lets
      // the process end by itself, with pending output written.
      console.error(error.message);
      process.exitCode = 1;
    });
}
