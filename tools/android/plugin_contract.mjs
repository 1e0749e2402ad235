// Checks the Java side of our Capacitor plugins against their TypeScript contracts: every method the
// contract declares has a public @PluginMethod of that name and no @PluginMethod is missing from the
// contract; each method reads only the arguments the contract passes, by their written-out names,
// with the reader of the type the contract gives them; and it answers only the keys the contract
// declares, every required one among them. Used by plugin_contract.test.ts.
import { parse } from 'java-parser';
import ts from 'typescript';

/** The plugins: where the contract is, which exported type it is, and the Java class. */
export const PLUGINS = [
  {
    name: 'Wallpaper',
    definitions: 'plugins/wallpaper/src/definitions.ts',
    contract: 'WallpaperBridge',
    java: 'plugins/wallpaper/android/src/main/java/com/vellora/plugins/wallpaper/WallpaperPlugin.java',
  },
  {
    name: 'StartIO',
    definitions: 'plugins/startio/src/definitions.ts',
    contract: 'StartIOAndroidPlugin',
    java: 'plugins/startio/android/src/main/java/com/vellora/plugins/startio/StartIOPlugin.java',
  },
  {
    name: 'Flurry',
    definitions: 'plugins/flurry/src/definitions.ts',
    contract: 'FlurryPlugin',
    java: 'plugins/flurry/android/src/main/java/com/vellora/plugins/flurry/FlurryPlugin.java',
  },
];

// PluginCall's readers of an argument by name, with the kind of value each reads (hasOption reads
// none). A reader of another kind than the contract's answers null on the device, and the method
// then takes the argument as missing.
const READERS = {
  getString: 'string',
  getInt: 'number',
  getLong: 'number',
  getFloat: 'number',
  getDouble: 'number',
  getBoolean: 'boolean',
  getObject: 'object',
  getArray: 'array',
  hasOption: 'any',
};
// JSObject's writers of an answer's key.
const WRITERS = new Set(['put', 'putSafe']);

function* nodes(node) {
  if (!node || node.image !== undefined) return;
  yield node;
  for (const list of Object.values(node.children)) for (const child of list) yield* nodes(child);
}

/** The terminal tokens under a node, in source order. */
function tokens(node) {
  const found = [];
  const visit = (n) => {
    if (n.image !== undefined) found.push(n);
    else for (const list of Object.values(n.children)) for (const child of list) visit(child);
  };
  visit(node);
  return found.sort((a, b) => a.startOffset - b.startOffset);
}

const isToken = (token, image) => token?.image === image;
const isString = (token) => token?.tokenType.name === 'StringLiteral';
const stringValue = (token) => JSON.parse(token.image);

function annotationNamed(annotations, name) {
  return annotations.find((a) => tokens(a.children.typeName[0]).at(-1)?.image === name);
}

/** The tokens of the parenthesised list that opens at `body[open]`, and the index after it. */
function parenthesised(body, open) {
  let depth = 0;
  for (let j = open; j < body.length; j++) {
    if (body[j].image === '(') depth++;
    else if (body[j].image === ')' && --depth === 0) return [body.slice(open + 1, j), j + 1];
  }
  return [body.slice(open + 1), body.length];
}

/**
 * What a Java plugin class shows: the plugin's name, and for each method whether it is a public
 * @PluginMethod, the name of its PluginCall parameter and its tokens.
 */
export function readJavaPlugin(source) {
  const cst = parse(source);
  let pluginName;
  const methods = new Map();
  for (const node of nodes(cst)) {
    if (node.name === 'normalClassDeclaration' || node.name === 'classDeclaration') {
      const modifiers = (node.children.classModifier ?? []).flatMap(
        (m) => m.children.annotation ?? [],
      );
      const annotation = annotationNamed(modifiers, 'CapacitorPlugin');
      if (annotation) {
        const list = tokens(annotation);
        const at = list.findIndex((t) => t.image === 'name');
        if (at >= 0 && isToken(list[at + 1], '=')) pluginName = stringValue(list[at + 2]);
      }
    }
    if (node.name === 'methodDeclaration') {
      const modifiers = node.children.methodModifier ?? [];
      const annotations = modifiers.flatMap((m) => m.children.annotation ?? []);
      const declarator = node.children.methodHeader[0].children.methodDeclarator[0];
      const name = declarator.children.Identifier[0].image;
      const header = tokens(declarator);
      const typeAt = header.findIndex((t) => t.image === 'PluginCall');
      methods.set(name, {
        pluginMethod: Boolean(annotationNamed(annotations, 'PluginMethod')),
        public: modifiers.some((m) => Boolean(m.children.Public)),
        callParameter: typeAt >= 0 ? header[typeAt + 1].image : undefined,
        body: tokens(node.children.methodBody[0]),
      });
    }
  }
  return { pluginName, methods };
}

/**
 * What a method does with its PluginCall, with what the methods of the class it hands the call to
 * do (and so on): the arguments it reads, each with the readers used, the keys it answers, and
 * what the check cannot follow.
 */
function callUse(plugin, methodName, seen = new Set()) {
  const use = { read: new Map(), answered: new Set(), unreadable: [] };
  const method = plugin.methods.get(methodName);
  if (!method?.callParameter || seen.has(methodName)) return use;
  seen.add(methodName);
  const { body, callParameter } = method;
  const writesOf = (variable) => {
    for (let i = 0; i < body.length; i++) {
      if (
        body[i].image === variable &&
        isToken(body[i + 1], '.') &&
        WRITERS.has(body[i + 2]?.image) &&
        isToken(body[i + 3], '(')
      ) {
        chainWrite(i + 3);
      }
    }
  };
  const chainWrite = (open) => {
    const [args] = parenthesised(body, open);
    if (isString(args[0]) && (args.length === 1 || isToken(args[1], ','))) {
      use.answered.add(stringValue(args[0]));
    } else {
      use.unreadable.push(`answers a key that is not written out (${args[0]?.image})`);
    }
  };
  for (let i = 0; i < body.length; i++) {
    const token = body[i];
    const member = body[i + 2]?.image ?? '';
    if (token.image === callParameter && isToken(body[i + 1], '.') && isToken(body[i + 3], '(')) {
      if (Object.hasOwn(READERS, member)) {
        const [args] = parenthesised(body, i + 3);
        if (isString(args[0]) && (args.length === 1 || isToken(args[1], ','))) {
          const name = stringValue(args[0]);
          if (!use.read.has(name)) use.read.set(name, new Set());
          use.read.get(name).add(member);
        } else {
          use.unreadable.push(
            `reads an argument by a name that is not written out (${args[0]?.image})`,
          );
        }
      } else if (member === 'getData') {
        use.unreadable.push(
          'reads the call’s data as a whole (getData), whose names the check cannot see',
        );
      } else if (member === 'resolve') {
        const [args] = parenthesised(body, i + 3);
        if (args.length === 1 && args[0].tokenType.name === 'Identifier') {
          writesOf(args[0].image);
        } else if (isToken(args[0], 'new') && isToken(args[1], 'JSObject')) {
          for (let j = 0; j < args.length; j++) {
            if (
              isToken(args[j], '.') &&
              WRITERS.has(args[j + 1]?.image) &&
              isToken(args[j + 2], '(')
            ) {
              const [keyArgs] = parenthesised(args, j + 2);
              if (isString(keyArgs[0])) use.answered.add(stringValue(keyArgs[0]));
              else use.unreadable.push('answers a key that is not written out');
            }
          }
        } else if (args.length > 0) {
          use.unreadable.push('answers something other than a JSObject the method fills');
        }
      }
    }
    // A call of one of the class's own methods that is handed the PluginCall.
    if (plugin.methods.has(token.image) && isToken(body[i + 1], '(')) {
      const [args] = parenthesised(body, i + 1);
      if (args.some((t) => t.image === callParameter)) {
        const inner = callUse(plugin, token.image, seen);
        for (const [name, readers] of inner.read) {
          if (!use.read.has(name)) use.read.set(name, new Set());
          for (const reader of readers) use.read.get(name).add(reader);
        }
        for (const key of inner.answered) use.answered.add(key);
        use.unreadable.push(...inner.unreadable);
      }
    }
  }
  return use;
}

/** The kind of value a TypeScript type holds, as the readers name them; 'any' for anything else. */
function kindOf(checker, type) {
  const parts = (type.isUnion() ? type.types : [type]).filter(
    (t) => !(t.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)),
  );
  const kinds = new Set(
    parts.map((t) => {
      if (t.flags & ts.TypeFlags.StringLike) return 'string';
      if (t.flags & ts.TypeFlags.NumberLike) return 'number';
      if (t.flags & ts.TypeFlags.BooleanLike) return 'boolean';
      if (checker.isArrayLikeType(t)) return 'array';
      if (t.flags & ts.TypeFlags.Object) return 'object';
      return 'any';
    }),
  );
  return kinds.size === 1 ? [...kinds][0] : 'any';
}

/**
 * The contract's methods: the arguments each passes, with the kind of value of each, and the keys
 * of its answer, each required or not.
 */
export function readContracts(files) {
  const program = ts.createProgram(
    files.map((f) => f.file),
    { strict: true, noEmit: true, skipLibCheck: true, types: [] },
  );
  const checker = program.getTypeChecker();
  const propertiesOf = (type) =>
    checker.getPropertiesOfType(checker.getNonNullableType(type)).map((p) => ({
      name: p.name,
      type: checker.getTypeOfSymbol(p),
      optional: Boolean(p.flags & ts.SymbolFlags.Optional),
    }));
  return files.map(({ file, type }) => {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`No such file: ${file}`);
    const symbol = checker
      .getExportsOfModule(checker.getSymbolAtLocation(source))
      .find((s) => s.name === type);
    if (!symbol) throw new Error(`${file} exports no ${type}`);
    const contract = new Map();
    for (const method of checker.getPropertiesOfType(checker.getDeclaredTypeOfSymbol(symbol))) {
      const [signature] = checker.getTypeOfSymbol(method).getCallSignatures();
      const [options] = signature?.parameters ?? [];
      const args = new Map(
        options
          ? propertiesOf(checker.getTypeOfSymbol(options)).map((p) => [
              p.name,
              kindOf(checker, p.type),
            ])
          : [],
      );
      const answer = signature
        ? (checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType())
        : undefined;
      const answers = new Map(
        answer && !(answer.flags & ts.TypeFlags.Void)
          ? propertiesOf(answer).map((p) => [p.name, { optional: p.optional }])
          : [],
      );
      contract.set(method.name, { args, answers });
    }
    return contract;
  });
}

/** What is wrong between a contract and a Java plugin class; empty when they agree. */
export function contractProblems(contract, javaSource, expectedName) {
  const plugin = readJavaPlugin(javaSource);
  const problems = [];
  if (plugin.pluginName !== expectedName) {
    problems.push(
      `the class is @CapacitorPlugin(name = ${JSON.stringify(plugin.pluginName)}), not "${expectedName}"`,
    );
  }
  for (const method of contract.keys()) {
    if (!plugin.methods.get(method)?.pluginMethod) problems.push(`${method} has no @PluginMethod`);
  }
  for (const [name, method] of plugin.methods) {
    if (!method.pluginMethod) continue;
    const declared = contract.get(name);
    if (!declared) {
      problems.push(`@PluginMethod ${name} is not in the contract`);
      continue;
    }
    // Capacitor registers public methods only; a call of any other never gets an answer.
    if (!method.public) problems.push(`@PluginMethod ${name} is not public`);
    const use = callUse(plugin, name);
    for (const problem of new Set(use.unreadable)) problems.push(`${name} ${problem}`);
    for (const [argument, readers] of use.read) {
      const kind = declared.args.get(argument);
      if (kind === undefined) {
        problems.push(`${name} reads "${argument}", which the contract does not pass`);
        continue;
      }
      for (const reader of readers) {
        const reads = READERS[reader];
        if (reads !== 'any' && kind !== 'any' && reads !== kind) {
          problems.push(
            `${name} reads "${argument}" with ${reader}, but the contract passes a ${kind}`,
          );
        }
      }
    }
    for (const key of use.answered) {
      if (!declared.answers.has(key)) {
        problems.push(`${name} answers "${key}", which the contract does not declare`);
      }
    }
    for (const [key, { optional }] of declared.answers) {
      if (!optional && !use.answered.has(key)) {
        problems.push(`${name} never answers "${key}", which the contract requires`);
      }
    }
  }
  return problems;
}
