// The login screen is drawn from a small first bundle: the modules that the entry reaches by
// static imports, before the import() that loads the app shell. A module of the component kit,
// the navigation or Animated pulled into it delays the first screen for every start. This rule
// walks that graph for each platform, as the bundler resolves it, and reports a forbidden
// import in whichever module of the graph holds it, with the chain that brings it in.
const fs = require('node:fs');
const path = require('node:path');

const CODE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const SKIPPED_KEYS = new Set(['parent', 'loc', 'range', 'tokens', 'comments']);

const allTypes = (specifiers) => specifiers.length > 0 && specifiers.every((specifier) => specifier.importKind === 'type');
const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

/** The names a require() call takes, when it reads them at once: require('m').A, const { A } = require('m'). */
function requiredNames(call) {
  const parent = call.parent;
  if (parent?.type === 'MemberExpression' && parent.object === call && !parent.computed) return [parent.property.name];
  if (parent?.type === 'VariableDeclarator' && parent.id.type === 'ObjectPattern') {
    return parent.id.properties.filter((property) => property.type === 'Property').map((property) => nameOf(property.key));
  }
  return null;
}

/**
 * What a module loads as it is bundled: its imports, re-exports and require() calls, each with
 * the names it takes (null: the module as a whole). Type-only imports are erased by the
 * compiler; import() starts a bundle of its own, so it ends the walk.
 */
function staticImports(ast) {
  const found = [];
  const visit = (node, parent) => {
    node.parent ??= parent;
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type' && !allTypes(node.specifiers)) {
      const names = node.specifiers.some((specifier) => specifier.type !== 'ImportSpecifier') ? null : [];
      for (const specifier of node.specifiers) if (specifier.importKind !== 'type') names?.push(nameOf(specifier.imported));
      found.push({ source: node.source.value, names, node });
    } else if ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source && node.exportKind !== 'type') {
      const names = node.type === 'ExportAllDeclaration' ? null : node.specifiers.map((specifier) => nameOf(specifier.local));
      found.push({ source: node.source.value, names, node });
    } else if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'require' &&
      node.arguments.length === 1 &&
      node.arguments[0].type === 'Literal' &&
      typeof node.arguments[0].value === 'string'
    ) {
      found.push({ source: node.arguments[0].value, names: requiredNames(node), node });
    }
    for (const [key, value] of Object.entries(node)) {
      if (SKIPPED_KEYS.has(key)) continue;
      for (const child of Array.isArray(value) ? value : [value]) if (child && typeof child.type === 'string') visit(child, node);
    }
  };
  visit(ast, null);
  return found;
}

const isFile = (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

// The bundler's order: the platform's own file, then on a phone the native one, then the shared one.
function platformSuffixes(platform) {
  return platform === 'web' ? [`.${platform}`, ''] : [`.${platform}`, '.native', ''];
}

/** The app's own module that a relative specifier names for a platform; null for a package or a file that is not code. */
function resolve(fromFile, source, platform) {
  if (!source.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), source);
  if (CODE_EXTENSIONS.includes(path.extname(base)) && isFile(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const extension of CODE_EXTENSIONS) {
      for (const suffix of platformSuffixes(platform)) {
        const file = `${stem}${suffix}${extension}`;
        if (isFile(file)) return file;
      }
    }
  }
  return null;
}

// Read once per lint run; a file edited since (an editor's lint server) is read again.
const parsed = new Map();

function importsOfFile(file, parser) {
  const { mtimeMs } = fs.statSync(file);
  const cached = parsed.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.imports;
  const text = fs.readFileSync(file, 'utf8');
  const options = { filePath: file, ecmaVersion: 'latest', sourceType: 'module', loc: true, range: true, ecmaFeatures: { jsx: true } };
  let imports = [];
  try {
    const ast = parser.parseForESLint ? parser.parseForESLint(text, options).ast : parser.parse(text, options);
    imports = staticImports(ast).map(({ source, names }) => ({ source, names }));
  } catch {
    // A file that does not parse gets its own parse error from the lint; the walk passes it by.
  }
  parsed.set(file, { mtimeMs, imports });
  return imports;
}

/** Every module of the first bundle on a platform, with the shortest chain of files from an entry to it. */
function firstBundle(entries, platform, parser) {
  const chains = new Map(entries.map((entry) => [entry, [entry]]));
  const queue = [...entries];
  for (const file of queue) {
    for (const { source } of importsOfFile(file, parser)) {
      const target = resolve(file, source, platform);
      if (target === null || chains.has(target)) continue;
      chains.set(target, [...chains.get(file), target]);
      queue.push(target);
    }
  }
  return chains;
}

const matchesModule = (source, module) => source === module || source.startsWith(`${module}/`);

function forbiddenBy(rule, { source, names }) {
  if (!matchesModule(source, rule.module)) return null;
  if (rule.name === undefined) return `'${source}'`;
  return names?.includes(rule.name) ? `${rule.name} from '${source}'` : null;
}

const firstBundleImports = {
  meta: {
    type: 'problem',
    docs: { description: 'The first bundle (the modules the entry reaches by static imports) leaves out the modules the first screen must not wait for.' },
    messages: {
      forbidden: '{{what}} must stay out of the first bundle ({{platform}}), which reaches this file by {{chain}}: load it behind import() or move it out of that chain.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          entries: { type: 'array', items: { type: 'string' }, minItems: 1 },
          platforms: { type: 'array', items: { type: 'string' }, minItems: 1 },
          forbidden: {
            type: 'array',
            items: {
              type: 'object',
              properties: { module: { type: 'string' }, name: { type: 'string' }, platforms: { type: 'array', items: { type: 'string' } } },
              required: ['module'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'entries', 'platforms', 'forbidden'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root, entries, platforms, forbidden } = context.options[0];
    const entryFiles = entries.map((entry) => path.resolve(root, entry));
    // A renamed entry would leave the rule walking nothing.
    const missing = entries.filter((_, index) => !isFile(entryFiles[index]));
    if (missing.length > 0) throw new Error(`first-bundle-imports: entry not found: ${missing.join(', ')}`);
    const file = path.resolve(context.filename);
    const parser = context.languageOptions.parser;
    const reached = platforms
      .map((platform) => ({ platform, chain: firstBundle(entryFiles, platform, parser).get(file) }))
      .filter(({ chain }) => chain !== undefined);
    if (reached.length === 0) return {};
    return {
      Program(program) {
        for (const found of staticImports(program)) {
          for (const rule of forbidden) {
            const what = forbiddenBy(rule, found);
            const hits = reached.filter(({ platform }) => rule.platforms === undefined || rule.platforms.includes(platform));
            if (what === null || hits.length === 0) continue;
            const chain = hits[0].chain.map((step) => path.relative(root, step).split(path.sep).join('/')).join(' → ');
            const platform = hits.map((hit) => hit.platform).join(', ');
            context.report({ node: found.node, messageId: 'forbidden', data: { what, platform, chain } });
          }
        }
      },
    };
  },
};

module.exports = { firstBundleImports, firstBundle };
