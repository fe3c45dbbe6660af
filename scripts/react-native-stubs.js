// React Native's Java stubs, made from the installed React Native's own public API
// dump (node_modules/react-native/ReactAndroid/api/ReactAndroid.api, the format of
// Kotlin's binary-compatibility validator: JVM descriptors, generics erased).
//
// The dump erases type parameters, so the few generic classes that the web view's
// sources (and the codegen output they implement) use with type arguments get their
// JVM generic signatures back by hand, below: the Signature attributes the dump
// left out, read from React Native's own sources of the installed version
// (ReactAndroid/src/main/java). A member that overrides one of those hand-fixed
// members is left out of the subclass's stub: it is inherited, and its erased copy
// would clash with the generic one.
//
// Members that name a type no stub set has (kotlin.*, android classes the recorded
// Android API does not keep) are left out, so code that uses them fails to compile,
// naming them.

const T = 'Landroid/view/View;';
/** JVM generic signatures by class: `class` for the class itself, members by `name descriptor`. */
const genericSignatures = {
  'com/facebook/react/uimanager/ViewManager': {
    class: `<T:${T}C::Lcom/facebook/react/uimanager/ReactShadowNode;>Lcom/facebook/react/bridge/BaseJavaModule;`,
    members: {
      [`createViewInstance (Lcom/facebook/react/uimanager/ThemedReactContext;)${T}`]:
        '(Lcom/facebook/react/uimanager/ThemedReactContext;)TT;',
      [`createView (ILcom/facebook/react/uimanager/ThemedReactContext;Lcom/facebook/react/uimanager/ReactStylesDiffMap;Lcom/facebook/react/uimanager/StateWrapper;Lcom/facebook/react/touch/JSResponderHandler;)${T}`]:
        '(ILcom/facebook/react/uimanager/ThemedReactContext;Lcom/facebook/react/uimanager/ReactStylesDiffMap;Lcom/facebook/react/uimanager/StateWrapper;Lcom/facebook/react/touch/JSResponderHandler;)TT;',
      [`createViewInstance (ILcom/facebook/react/uimanager/ThemedReactContext;Lcom/facebook/react/uimanager/ReactStylesDiffMap;Lcom/facebook/react/uimanager/StateWrapper;)${T}`]:
        '(ILcom/facebook/react/uimanager/ThemedReactContext;Lcom/facebook/react/uimanager/ReactStylesDiffMap;Lcom/facebook/react/uimanager/StateWrapper;)TT;',
      [`addEventEmitters (Lcom/facebook/react/uimanager/ThemedReactContext;${T})V`]:
        '(Lcom/facebook/react/uimanager/ThemedReactContext;TT;)V',
      [`onAfterUpdateTransaction (${T})V`]: '(TT;)V',
      [`onDropViewInstance (${T})V`]: '(TT;)V',
      [`prepareToRecycleView (Lcom/facebook/react/uimanager/ThemedReactContext;${T})${T}`]:
        '(Lcom/facebook/react/uimanager/ThemedReactContext;TT;)TT;',
      [`receiveCommand (${T}ILcom/facebook/react/bridge/ReadableArray;)V`]:
        '(TT;ILcom/facebook/react/bridge/ReadableArray;)V',
      [`receiveCommand (${T}Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V`]:
        '(TT;Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V',
      [`setPadding (${T}IIII)V`]: '(TT;IIII)V',
      [`updateExtraData (${T}Ljava/lang/Object;)V`]: '(TT;Ljava/lang/Object;)V',
      [`updateProperties (${T}Lcom/facebook/react/uimanager/ReactStylesDiffMap;)V`]:
        '(TT;Lcom/facebook/react/uimanager/ReactStylesDiffMap;)V',
      [`updateState (${T}Lcom/facebook/react/uimanager/ReactStylesDiffMap;Lcom/facebook/react/uimanager/StateWrapper;)Ljava/lang/Object;`]:
        '(TT;Lcom/facebook/react/uimanager/ReactStylesDiffMap;Lcom/facebook/react/uimanager/StateWrapper;)Ljava/lang/Object;',
      'getDelegate ()Lcom/facebook/react/uimanager/ViewManagerDelegate;':
        '()Lcom/facebook/react/uimanager/ViewManagerDelegate<TT;>;',
      'getExportedCustomDirectEventTypeConstants ()Ljava/util/Map;':
        '()Ljava/util/Map<Ljava/lang/String;Ljava/lang/Object;>;',
      'getExportedCustomBubblingEventTypeConstants ()Ljava/util/Map;':
        '()Ljava/util/Map<Ljava/lang/String;Ljava/lang/Object;>;',
      'getExportedViewConstants ()Ljava/util/Map;': '()Ljava/util/Map<Ljava/lang/String;Ljava/lang/Object;>;',
      'getCommandsMap ()Ljava/util/Map;': '()Ljava/util/Map<Ljava/lang/String;Ljava/lang/Integer;>;',
    },
  },
  'com/facebook/react/uimanager/BaseViewManager': {
    class: `<T:${T}C:Lcom/facebook/react/uimanager/LayoutShadowNode;>Lcom/facebook/react/uimanager/ViewManager<TT;TC;>;Landroid/view/View$OnLayoutChangeListener;`,
  },
  'com/facebook/react/uimanager/ViewGroupManager': {
    class:
      '<T:Landroid/view/ViewGroup;>Lcom/facebook/react/uimanager/BaseViewManager<TT;Lcom/facebook/react/uimanager/LayoutShadowNode;>;Lcom/facebook/react/uimanager/IViewGroupManager<TT;>;',
  },
  'com/facebook/react/uimanager/SimpleViewManager': {
    class: `<T:${T}>Lcom/facebook/react/uimanager/BaseViewManager<TT;Lcom/facebook/react/uimanager/LayoutShadowNode;>;`,
  },
  'com/facebook/react/uimanager/IViewGroupManager': {
    class: `<T:${T}>Ljava/lang/Object;Lcom/facebook/react/uimanager/IViewManagerWithChildren;`,
    members: {
      [`addView (${T}Landroid/view/View;I)V`]: '(TT;Landroid/view/View;I)V',
      [`getChildAt (${T}I)Landroid/view/View;`]: '(TT;I)Landroid/view/View;',
      [`getChildCount (${T})I`]: '(TT;)I',
      [`removeViewAt (${T}I)V`]: '(TT;I)V',
      [`removeAllViews (${T})V`]: '(TT;)V',
    },
  },
  'com/facebook/react/uimanager/ViewManagerDelegate': {
    class: `<T:${T}>Ljava/lang/Object;`,
    members: {
      [`setProperty (${T}Ljava/lang/String;Ljava/lang/Object;)V`]: '(TT;Ljava/lang/String;Ljava/lang/Object;)V',
      [`receiveCommand (${T}Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V`]:
        '(TT;Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V',
      [`javaCompat_setProperty (${T}Ljava/lang/String;Ljava/lang/Object;)V`]:
        '(TT;Ljava/lang/String;Ljava/lang/Object;)V',
      [`javaCompat_receiveCommand (${T}Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V`]:
        '(TT;Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V',
    },
  },
  'com/facebook/react/uimanager/BaseViewManagerDelegate': {
    class: `<T:${T}U:Lcom/facebook/react/uimanager/BaseViewManager<TT;+Lcom/facebook/react/uimanager/LayoutShadowNode;>;>Ljava/lang/Object;Lcom/facebook/react/uimanager/ViewManagerDelegate<TT;>;`,
    members: {
      '<init> (Lcom/facebook/react/uimanager/BaseViewManager;)V': '(TU;)V',
      'mViewManager Lcom/facebook/react/uimanager/BaseViewManager;': 'TU;',
    },
  },
  'com/facebook/react/uimanager/events/Event': {
    class: '<T:Lcom/facebook/react/uimanager/events/Event<TT;>;>Ljava/lang/Object;',
    members: {
      'coalesce (Lcom/facebook/react/uimanager/events/Event;)Lcom/facebook/react/uimanager/events/Event;': '(TT;)TT;',
    },
  },
  'com/facebook/react/module/model/ReactModuleInfoProvider': {
    members: {
      'getReactModuleInfos ()Ljava/util/Map;':
        '()Ljava/util/Map<Ljava/lang/String;Lcom/facebook/react/module/model/ReactModuleInfo;>;',
    },
  },
  'com/facebook/react/bridge/ReactContext': {
    members: {
      'getJSModule (Ljava/lang/Class;)Lcom/facebook/react/bridge/JavaScriptModule;':
        '<T::Lcom/facebook/react/bridge/JavaScriptModule;>(Ljava/lang/Class<TT;>;)TT;',
      'getNativeModule (Ljava/lang/Class;)Lcom/facebook/react/bridge/NativeModule;':
        '<T::Lcom/facebook/react/bridge/NativeModule;>(Ljava/lang/Class<TT;>;)TT;',
      'hasNativeModule (Ljava/lang/Class;)Z': '<T::Lcom/facebook/react/bridge/NativeModule;>(Ljava/lang/Class<TT;>;)Z',
    },
  },
  'com/facebook/react/bridge/CatalystInstance': {
    members: {
      'getJSModule (Ljava/lang/Class;)Lcom/facebook/react/bridge/JavaScriptModule;':
        '<T::Lcom/facebook/react/bridge/JavaScriptModule;>(Ljava/lang/Class<TT;>;)TT;',
      'getNativeModule (Ljava/lang/Class;)Lcom/facebook/react/bridge/NativeModule;':
        '<T::Lcom/facebook/react/bridge/NativeModule;>(Ljava/lang/Class<TT;>;)TT;',
      'hasNativeModule (Ljava/lang/Class;)Z': '<T::Lcom/facebook/react/bridge/NativeModule;>(Ljava/lang/Class<TT;>;)Z',
    },
  },
};

/** Reads one JVM type (descriptor or generic signature) at `s[i]`; returns [javaText, next]. */
function readType(s, i, typeVars = new Set()) {
  // The first character picks the branch, and each branch returns the index just past what it
  // read, so callers can chain reads without separators: in `ILjava/lang/String;` the `I` gives
  // ['int', 1] and the next read starts at the `L`.
  const c = s[i];
  const primitives = {
    Z: 'boolean',
    B: 'byte',
    C: 'char',
    S: 'short',
    I: 'int',
    J: 'long',
    F: 'float',
    D: 'double',
    V: 'void',
  };
  if (primitives[c]) return [primitives[c], i + 1];
  // Each `[` adds one `[]` after the element type, so `[[I` becomes `int[][]`.
  if (c === '[') {
    const [inner, next] = readType(s, i + 1, typeVars);
    return [`${inner}[]`, next];
  }
  // A type variable is written `T`, its name, then `;`: `TT;` read at 0 gives ['T', 3]. This form
  // occurs only in generic signatures, not in erased descriptors.
  if (c === 'T') {
    const end = s.indexOf(';', i);
    return [s.slice(i + 1, end), end + 1];
  }
  if (c === 'L') {
    // `name` gathers the internal name still being read, and `text` holds the Java text already
    // finished. Type arguments move `name` into `text`, so
    // `Ljava/util/Map<Ljava/lang/String;Ljava/lang/Object;>;` ends as
    // `java.util.Map<java.lang.String, java.lang.Object>` with `name` empty.
    let j = i + 1;
    let text = '';
    let name = '';
    // The `;` that ends each type argument is consumed by the nested read, so the `;` that stops
    // this loop is the one closing the outer type.
    while (s[j] !== ';') {
      if (s[j] === '<') {
        const args = [];
        j += 1;
        while (s[j] !== '>') {
          if (s[j] === '*') {
            args.push('?');
            j += 1;
          } else if (s[j] === '+' || s[j] === '-') {
            // The wildcard sign stands before its bound, so the bound is read from the next
            // character: `+Lcom/facebook/react/uimanager/LayoutShadowNode;` becomes `? extends
            // com.facebook.react.uimanager.LayoutShadowNode`.
            const [arg, next] = readType(s, j + 1, typeVars);
            args.push(`? ${s[j] === '+' ? 'extends' : 'super'} ${arg}`);
            j = next;
          } else {
            const [arg, next] = readType(s, j, typeVars);
            args.push(arg);
            j = next;
          }
        }
        text += `${javaName(name)}<${args.join(', ')}>`;
        name = '';
        j += 1;
      } else if (s[j] === '.') {
        // A dot follows the type arguments of an outer class and introduces its inner class, as in
        // `La/B<TT;>.C;`, which becomes `a.B<T>.C`.
        text += '.';
        j += 1;
      } else {
        name += s[j];
        j += 1;
      }
    }
    // A type without arguments arrives here with `text` empty and its whole internal name in
    // `name`, so slashes and dollars both turn into dots. After an outer class with arguments,
    // only the inner class's simple name is left.
    if (name) text += text ? name.replace(/\$/g, '.') : javaName(name);
    return [text, j + 1];
  }
  // Any other character, and the end of the text, stops the run here, so a mistyped hand-written
  // signature is reported with its position.
  throw new Error(`unreadable JVM type at ${i} in ${s}`);
}

/**
 * Both separators become dots, which cannot be undone: `android/view/View$OnLayoutChangeListener`
 * becomes `android.view.View.OnLayoutChangeListener`. Lookups by internal name therefore have to
 * come before this conversion.
 */
const javaName = (internal) => internal.replace(/[/$]/g, '.');

/** Parses '<T::…>(args)ret' (type parameters optional) into { typeParams, params, type }. */
function readMethodDescriptor(descriptor) {
  let typeParams = '';
  const open = descriptor.indexOf('(');
  // Text before the `(` can only be the method's own type parameters. With a superclass added
  // after them they form a class signature, so one reader serves both:
  // `<T::Lcom/facebook/react/bridge/NativeModule;>` gives `<T extends
  // com.facebook.react.bridge.NativeModule>`.
  if (open > 0) typeParams = readClassSignature(`${descriptor.slice(0, open)}Ljava/lang/Object;`).typeParams;
  const params = [];
  let i = open + 1;
  // Parameters follow one another with no separator, so each read starts where the last ended:
  // `(TT;IIII)V` gives T and four ints, and `()V` gives an empty list.
  while (descriptor[i] !== ')') {
    const [type, next] = readType(descriptor, i);
    params.push(type);
    i = next;
  }
  const [type] = readType(descriptor, i + 1);
  return { typeParams, params, type };
}

/** Parses a class signature '<T:…>Super;Iface;' into { typeParams, superclass, interfaces }. */
function readClassSignature(signature) {
  let i = 0;
  let typeParams = '';
  if (signature[0] === '<') {
    const params = [];
    i = 1;
    while (signature[i] !== '>') {
      const colon = signature.indexOf(':', i);
      const name = signature.slice(i, colon);
      i = colon;
      const bounds = [];
      // One parameter may have several bounds, each led by a colon; they are joined with `&` as
      // Java writes them.
      while (signature[i] === ':') {
        // A double colon means that the class bound is empty and an interface bound follows.
        // Skipping one colon leaves `C::Lcom/facebook/react/uimanager/ReactShadowNode;` with that
        // single bound, with no `Object` added.
        if (signature[i + 1] === ':') {
          i += 1;
          continue;
        }
        const [bound, next] = readType(signature, i + 1);
        bounds.push(bound);
        i = next;
      }
      params.push(bounds.length ? `${name} extends ${bounds.join(' & ')}` : name);
    }
    typeParams = `<${params.join(', ')}>`;
    i += 1;
  }
  // What follows the type parameters is a plain run of types, the superclass first. An interface's
  // signature names `java.lang.Object` there too, which reactNativeClasses has to drop.
  const types = [];
  while (i < signature.length) {
    const [type, next] = readType(signature, i);
    types.push(type);
    i = next;
  }
  return { typeParams, superclass: types[0], interfaces: types.slice(1) };
}

/** The dump's classes, as JVM-named records. */
function parseDump(text) {
  const classes = [];
  let current = null;
  for (const line of text.split('\n')) {
    if (!current) {
      // A header whose form does not match leaves `current` null, and its member lines are then
      // passed over as well, because they start with a tab and cannot match this pattern.
      const m = /^(public|protected) (.*?)\s*(class) ([\w/$]+)(?: : (.*))? \{$/.exec(line);
      if (m) {
        const words = m[2].split(' ').filter(Boolean);
        // `words` keeps everything between the visibility and `class`, such as `abstract` or
        // `interface`; the class's kind and modifiers are later worked out from it. `supers` keeps
        // the dump's order, on which superOf relies.
        current = {
          internal: m[4],
          visibility: m[1],
          words,
          supers: m[5] ? m[5].split(', ') : [],
          members: [],
        };
      }
      continue;
    }
    if (line === '}') {
      classes.push(current);
      current = null;
      continue;
    }
    // The name and the descriptor are kept apart just as the dump has them, so that joined by one
    // space they give the keys used in `genericSignatures`. A line of another form is passed over.
    const m = /^\t(public|protected) (.*?)\s*(fun|field) (\S+) (\S+)$/.exec(line);
    if (m)
      current.members.push({
        visibility: m[1],
        words: m[2].split(' ').filter(Boolean),
        kind: m[3],
        name: m[4],
        descriptor: m[5],
      });
  }
  return classes;
}

/** Internal names of the types a member's descriptor mentions. */
function typesIn(descriptor) {
  // A match runs from the leading `L` to the `;` or `<`, so a capital L inside a name starts no
  // second match. Primitives give nothing, so a member such as `(II)V` mentions no types.
  return [...descriptor.matchAll(/L([\w/$]+)[;<]/g)].map((m) => m[1]);
}

/**
 * The stub models of React Native's classes. `knownType(internalName)` says whether a
 * type outside React Native exists (the JDK, the recorded Android API, the hand-written
 * stubs).
 */
function reactNativeClasses(dumpText, knownType) {
  // Names with `$$` and names with a digit after a dollar, such as the anonymous class `A$1`, go
  // before the index is built. They then do not count as existing through the dump, so members
  // that mention them go too unless `knownType` accepts them.
  const dump = parseDump(dumpText).filter((c) => !c.internal.includes('$$') && !/\$\d/.test(c.internal));
  const byInternal = new Map(dump.map((c) => [c.internal, c]));
  const exists = (name) => byInternal.has(name) || knownType(name);
  // The internal name of the class to extend, or null. The first entry may be an interface when
  // the dump names no superclass; one that the dump itself marks as an interface is refused here
  // and so stays among the interfaces.
  const superOf = (c) => {
    const first = c.supers[0];
    const isInterface = c.words.includes('interface');
    if (!first || isInterface) return null;
    const sup = byInternal.get(first);
    if (sup && !sup.words.includes('interface') && !sup.words.includes('annotation')) return first;
    // Enums and annotations get their base type from their kind, so `java/lang/Enum` is not given
    // as a superclass.
    if (!sup && knownType(first) && !/^java\/lang\/(Enum|annotation)/.test(first) && !first.startsWith('kotlin/'))
      return first;
    return null;
  };
  // Members (by 'name descriptor') that a hand-fixed ancestor declares generically.
  const fixedAbove = (c) => {
    const keys = new Map();
    const seen = new Set();
    const visit = (name) => {
      if (!name || seen.has(name)) return;
      seen.add(name);
      const dc = byInternal.get(name);
      if (!dc) return;
      for (const [key, sig] of Object.entries(genericSignatures[name]?.members ?? {}))
        if (!keys.has(key)) keys.set(key, sig);
      dc.supers.forEach(visit);
    };
    c.supers.forEach(visit);
    return keys;
  };
  const models = [];
  for (const c of dump) {
    const parts = c.internal.split('/');
    const pkg = parts.slice(0, -1).join('.');
    const name = parts[parts.length - 1].replace(/\$/g, '.');
    // A nested class needs its outer class to hold it: `A$B$C` is kept only if `A$B` is in the
    // filtered dump.
    if (name.includes('.') && !byInternal.has(c.internal.slice(0, c.internal.lastIndexOf('$')))) continue;
    const isAnnotation = c.words.includes('annotation');
    // An annotation can carry the word `interface` too, so it is ruled out first; otherwise it
    // would be modelled as a plain interface.
    const isInterface = c.words.includes('interface') && !isAnnotation;
    const isEnum = c.supers[0] === 'java/lang/Enum';
    const kind = isAnnotation ? 'annotation' : isInterface ? 'interface' : isEnum ? 'enum' : 'class';
    const fix = genericSignatures[c.internal] ?? {};
    let typeParams = '';
    let superclass = superOf(c) ? javaName(superOf(c)) : null;
    // Super types that nothing declares are dropped here, unlike in a hand-written signature,
    // which is taken whole. Of the rest, those in the dump must be interfaces; for those outside
    // it only `exists` is asked.
    let interfaces = c.supers
      .filter((s) => s !== superOf(c) && s !== 'java/lang/Enum' && s !== 'java/lang/annotation/Annotation' && exists(s))
      .filter((s) => {
        const sup = byInternal.get(s);
        return !sup || sup.words.includes('interface');
      })
      .map(javaName);
    // A hand-written signature replaces the erased supers altogether. For ViewGroupManager the
    // superclass becomes `BaseViewManager` with `T` and `LayoutShadowNode` as arguments, and the
    // interface becomes `IViewGroupManager` of `T`. An interface takes only the interfaces, since
    // its `Object` superclass is not written in Java.
    if (fix.class) {
      const sig = readClassSignature(fix.class);
      typeParams = sig.typeParams;
      if (kind === 'class') {
        superclass = sig.superclass === 'java.lang.Object' ? null : sig.superclass;
        interfaces = sig.interfaces;
      } else interfaces = sig.interfaces;
    }
    const above = fixedAbove(c);
    // Taken from the Java text: `<T extends android.view.View, C extends …>` gives T and C.
    // Arguments inside a bound are matched as well, which for `Event<T>` only adds T again.
    const ownTypeVars = new Set([...typeParams.matchAll(/[<,]\s*(\w+)/g)].map((m) => m[1]));
    const members = [];
    const enumType = `L${c.internal};`;
    for (const m of c.members) {
      if (m.words.includes('synthetic')) continue;
      const key = `${m.name} ${m.descriptor}`;
      // The class's own fix comes before an inherited one.
      let generic = fix.members?.[key];
      if (!generic && above.has(key)) {
        // An override of a member an ancestor declares generically: the same generic
        // signature where this class has the same type variables, else left to inheritance.
        const sig = above.get(key);
        // Variables that the method declares itself, as `getNativeModule` does, need nothing from
        // the class, so such an override keeps its generic signature even in a class without type
        // parameters.
        const methodVars = sig.startsWith('<') ? readMethodDescriptor(sig).typeParams : '';
        const vars = [...sig.matchAll(/(?<=[(;)<[>])T(\w+);/g)].map((v) => v[1]);
        // With `(TT;)V` for `onDropViewInstance`, BaseViewManager has a T and keeps the method,
        // while a subclass without type parameters leaves it out. A signature with no variables,
        // such as the `Map` of `getExportedViewConstants`, always passes. Variables are compared
        // by name alone.
        if (!vars.every((v) => ownTypeVars.has(v) || new RegExp(`[<,] ?${v}\\b`).test(methodVars))) continue;
        generic = sig;
      }
      // The erased descriptor is what is checked, so type arguments that a hand-written signature
      // adds are not looked up.
      if (!typesIn(m.descriptor).every(exists)) continue;
      const modifiers = [m.visibility, ...m.words.filter((w) => ['abstract', 'static', 'final'].includes(w))];
      if (m.kind === 'field') {
        // A static field of the enum's own type is taken as one of its constants; its other fields
        // go on as ordinary fields.
        if (isEnum && m.descriptor === enumType && m.words.includes('static')) {
          members.push({ kind: 'enum_constant', name: m.name, modifiers });
          continue;
        }
        const [type] = readType(generic ?? m.descriptor, 0);
        members.push({ kind: 'field', modifiers, type, name: m.name });
        continue;
      }
      // Java gives every enum `values` and `valueOf` by itself, and declaring them again does not
      // compile.
      if (isEnum && ['values', 'valueOf', 'getEntries'].includes(m.name) && m.words.includes('static')) continue;
      if (m.name === '<clinit>') continue;
      // Fields have to be done with by now, because their descriptors have no parentheses to read.
      const { typeParams: methodTypeParams, params, type } = readMethodDescriptor(generic ?? m.descriptor);
      if (m.name === '<init>') {
        // Only classes get constructors in their stubs; those of an enum are left out.
        if (kind !== 'class') continue;
        members.push({ kind: 'ctor', modifiers, params, name });
        continue;
      }
      // An interface method with a body must say `default` in Java source, a word the dump does
      // not have; it shows only as a missing `abstract`.
      if (kind === 'interface' && !m.words.includes('abstract') && !m.words.includes('static'))
        modifiers.push('default');
      members.push({ kind: 'method', modifiers, typeParams: methodTypeParams, type, name: m.name, params });
    }
    // The words `interface` and `annotation` are not passed on as modifiers, since `kind` already
    // tells them.
    const modifiers = [c.visibility, ...c.words.filter((w) => ['abstract', 'final', 'static'].includes(w))];
    models.push({ pkg, name, kind, modifiers, typeParams, superclass, interfaces, members });
  }
  return models;
}

module.exports = { reactNativeClasses, readType, readMethodDescriptor, readClassSignature, genericSignatures };
