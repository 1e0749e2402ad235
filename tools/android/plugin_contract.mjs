// Checks the Java side of our Capacitor plugins against their TypeScript contracts: every method the
// contract declares has a @PluginMethod of that name, no @PluginMethod is missing from the contract,
// and no method reads an argument that the contract does not pass. Used by plugin_contract.test.ts.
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

// PluginCall's readers of an argument by name.
const READER = /^(get(String|Int|Long|Float|Double|Boolean|Object|Array)|hasOption)$/;
// A constant listing argument names that a method reads in a loop ends in _OPTIONS.
const OPTION_LIST = /_OPTIONS$/;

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
const stringValue = (token) => JSON.parse(token.image);

function annotationNamed(annotations, name) {
  return annotations.find((a) => tokens(a.children.typeName[0]).at(-1)?.image === name);
}

/**
 * What a Java plugin class shows: the plugin's name, and for each method whether it is a
 * @PluginMethod, the name of its PluginCall parameter and its tokens.
 */
export function readJavaPlugin(source) {
  const cst = parse(source);
  let pluginName;
  const methods = new Map();
  const optionLists = new Map();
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
      const annotations = (node.children.methodModifier ?? []).flatMap(
        (m) => m.children.annotation ?? [],
      );
      const declarator = node.children.methodHeader[0].children.methodDeclarator[0];
      const name = declarator.children.Identifier[0].image;
      const header = tokens(declarator);
      const typeAt = header.findIndex((t) => t.image === 'PluginCall');
      methods.set(name, {
        pluginMethod: Boolean(annotationNamed(annotations, 'PluginMethod')),
        callParameter: typeAt >= 0 ? header[typeAt + 1].image : undefined,
        body: tokens(node.children.methodBody[0]),
      });
    }
    if (node.name === 'fieldDeclaration') {
      for (const declarator of nodes(node)) {
        if (declarator.name !== 'variableDeclarator') continue;
        const id = declarator.children.variableDeclaratorId[0].children.Identifier[0].image;
        if (!OPTION_LIST.test(id)) continue;
        optionLists.set(
          id,
          tokens(declarator)
            .filter((t) => t.tokenType.name === 'StringLiteral')
            .map(stringValue),
        );
      }
    }
  }
  return { pluginName, methods, optionLists };
}

/**
 * The argument names a method reads from its PluginCall, with those read by the methods of the
 * class it hands the call to (and so on).
 */
function argumentsRead(plugin, methodName, seen = new Set()) {
  const method = plugin.methods.get(methodName);
  const read = new Set();
  if (!method?.callParameter || seen.has(methodName)) return read;
  seen.add(methodName);
  const { body, callParameter } = method;
  for (let i = 0; i < body.length; i++) {
    const token = body[i];
    if (
      token.image === callParameter &&
      isToken(body[i + 1], '.') &&
      READER.test(body[i + 2]?.image ?? '') &&
      isToken(body[i + 3], '(') &&
      body[i + 4]?.tokenType.name === 'StringLiteral'
    ) {
      read.add(stringValue(body[i + 4]));
    }
    if (plugin.optionLists.has(token.image)) {
      for (const name of plugin.optionLists.get(token.image)) read.add(name);
    }
    // A call of one of the class's own methods that is handed the PluginCall.
    if (plugin.methods.has(token.image) && isToken(body[i + 1], '(')) {
      let depth = 0;
      let handsOver = false;
      for (let j = i + 1; j < body.length; j++) {
        if (body[j].image === '(') depth++;
        else if (body[j].image === ')' && --depth === 0) break;
        else if (body[j].image === callParameter) handsOver = true;
      }
      if (handsOver) for (const name of argumentsRead(plugin, token.image, seen)) read.add(name);
    }
  }
  return read;
}

/** The contract's methods, each with the names of the arguments it passes. */
export function readContracts(files) {
  const program = ts.createProgram(
    files.map((f) => f.file),
    { strict: true, noEmit: true, skipLibCheck: true, types: [] },
  );
  const checker = program.getTypeChecker();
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
      const names = options
        ? checker
            .getPropertiesOfType(checker.getNonNullableType(checker.getTypeOfSymbol(options)))
            .map((p) => p.name)
        : [];
      contract.set(method.name, new Set(names));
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
    const passed = contract.get(name);
    if (!passed) {
      problems.push(`@PluginMethod ${name} is not in the contract`);
      continue;
    }
    for (const argument of argumentsRead(plugin, name)) {
      if (!passed.has(argument)) {
        problems.push(`${name} reads "${argument}", which the contract does not pass`);
      }
    }
  }
  return problems;
}
