/**
 * ESLint rules over the app's imports, resolved to files: the layer order, and no import cycles.
 * Type-only imports and dynamic import() do not count for cycles, as neither runs a module when it is
 * evaluated; the layer order holds for every import.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Runtime import specifiers of a module's text. */
function runtimeImports(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = [];
  for (const statement of source.statements) {
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    if (ts.isImportDeclaration(statement) && !isTypeOnlyImport(statement)) found.push(specifier.text);
    if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) found.push(specifier.text);
  }
  return found;
}

function isTypeOnlyImport(declaration) {
  const clause = declaration.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The module file a relative specifier names, or undefined for packages, assets and missing files. */
function resolveModule(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier.split('?')[0]);
  for (const candidate of [`${base}.ts`, `${base}/index.ts`, base]) {
    if (/\.(ts|js)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile())
      return candidate;
  }
  return undefined;
}

/** The modules each file imports at run time, read from disk once per version of the file. */
const onDisk = new Map();

function importsOnDisk(file) {
  const mtime = statSync(file).mtimeMs;
  const cached = onDisk.get(file);
  if (cached && cached.mtime === mtime) return cached.targets;
  const targets = runtimeImports(file, readFileSync(file, 'utf8'))
    .map((specifier) => resolveModule(file, specifier))
    .filter((target) => target !== undefined);
  onDisk.set(file, { mtime, targets });
  return targets;
}

/** A chain of imports from start back to file, or undefined when there is none. */
function pathBack(start, file) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const current = queue.shift();
    if (current === file) {
      const chain = [];
      for (let step = current; step !== undefined; step = previous.get(step)) chain.unshift(step);
      return chain;
    }
    for (const next of importsOnDisk(current)) {
      if (previous.has(next)) continue;
      previous.set(next, current);
      queue.push(next);
    }
  }
  return undefined;
}

/** The layers, lowest first; a module imports only from its own layer and those below. */
const LAYERS = ['platform', 'core', 'navigation shell', 'subsystem', 'home screen', 'composition root'];
const HOME_MODULES = ['homeScreen', 'homeToolbar', 'homeTiles', 'homeFrame', 'newsSlider', 'sponsorLogos'];

/**
 * The layer of a file by its place under src/: any folder not named here is a subsystem, so a new
 * subsystem needs no change here. Undefined for files outside the layers (service worker, test kit).
 */
function layerOf(root, file) {
  const path = relative(root, file).split('\\').join('/');
  if (!path.startsWith('src/') || /^src\/(sw|test)\//.test(path)) return undefined;
  if (/^src\/(platform|shared|appcustom)\//.test(path)) return 0;
  if (path.startsWith('src/core/')) return 1;
  if (new RegExp(`^src/navigation/(${HOME_MODULES.join('|')})\\.ts$`).test(path)) return 4;
  if (path.startsWith('src/navigation/')) return 2;
  if (path === 'src/main.ts' || path.startsWith('src/app/')) return 5;
  return 3;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layer order: no import from a layer above.' },
    messages: {
      upward: 'The {{from}} layer imports nothing from the {{to}} layer ({{order}}).',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const from = layerOf(root, file);
    if (from === undefined) return {};
    const check = (node) => {
      const target = node.source && resolveModule(file, node.source.value);
      const to = target && layerOf(root, target);
      if (to === undefined || to <= from) return;
      context.report({
        node,
        messageId: 'upward',
        data: { from: LAYERS[from], to: LAYERS[to], order: LAYERS.join(' → ') },
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
export const importCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles between the app modules.' },
    messages: { cycle: 'Import cycle: {{chain}}.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        if (node.specifiers.length > 0 && node.specifiers.every((item) => item.importKind === 'type')) return;
        check(node);
      },
      ExportNamedDeclaration(node) {
        if (node.source && node.exportKind !== 'type') check(node);
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') check(node);
      },
    };

    function check(node) {
      const target = resolveModule(file, node.source.value);
      if (!target) return;
      // The file's own imports come from the text being linted; the others from disk.
      const chain = target === file ? [file] : pathBack(target, file);
      if (!chain) return;
      const names = [file, ...chain].map((step) => relative(root, step));
      context.report({ node, messageId: 'cycle', data: { chain: names.join(' → ') } });
    }
  },
};
