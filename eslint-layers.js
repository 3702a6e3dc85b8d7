// @ts-check
// The app's layering: which folders of src/app a folder may import. A folder always may import
// itself; src/app's own files (root shell, route table) may import anything.
const path = require('node:path');

const base = ['config', 'shared'];
const device = [...base, 'storage', 'platform'];
const ui = [...device, 'services', 'widgets', 'chrome'];
const features = [
  'timeline',
  'accounts',
  'pdf',
  'factsheets',
  'thematicfiles',
  'books',
  'favorites',
  'reader',
];

/** @type {Record<string, string[]>} */
const allowed = {
  config: [],
  shared: ['config'],
  storage: base,
  platform: base,
  services: device,
  widgets: [...device, 'services'],
  chrome: [...device, 'services', 'widgets'],
  ...Object.fromEntries(features.map((feature) => [feature, ui])),
};

const appRoot = path.join(__dirname, 'src', 'app');

/** The top folder of src/app that holds a path, or null outside those folders. */
function folderOf(file) {
  const relative = path.relative(appRoot, file);
  if (relative.startsWith('..') || !relative.includes(path.sep)) return null;
  return relative.split(path.sep)[0];
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    messages: { layer: "'{{from}}' may not import '{{to}}' ({{from}} may import: {{allowed}})." },
    schema: [],
  },
  create(context) {
    const from = folderOf(context.filename);
    if (!from) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const to = folderOf(path.resolve(path.dirname(context.filename), source.value));
      if (!to || to === from) return;
      const list = allowed[from];
      if (!list) {
        context.report({ node: source, message: `'${from}' is not in the layer table.` });
      } else if (!list.includes(to)) {
        context.report({
          node: source,
          messageId: 'layer',
          data: { from, to, allowed: list.join(', ') || 'nothing' },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

module.exports = { plugin: { rules: { 'allowed-imports': rule } }, allowed };
