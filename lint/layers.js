// ESLint rule `layers/downward`: the folders of src/ import one another in one direction only. Each
// row of LAYERS is a layer, the top first: a file may import modules of its own folder and of any
// folder in a row below its own, never a folder above, nor another folder of its own row (the
// screens other than the home shell are apart from each other). Type imports count too: a circle of
// types is a circle all the same. Tests and src/test/ are outside the layers.
const { dirname, relative, resolve, sep } = require('node:path');

const LAYERS = [
  // The composition root: start-up, the root object, the chunks of later code.
  ['main'],
  // The home shell, which shows the other pages.
  ['screens/home'],
  ['screens/auth', 'screens/cart', 'screens/landing', 'screens/menu', 'screens/orders', 'screens/profile'],
  // The checkout: the texts, the order and its follow-up, outside any view.
  ['checkout'],
  // The signed-in customer's session: its token and API, its cache entries and profile keys.
  ['session'],
  ['push'],
  ['ui'],
  ['api'],
  ['model'],
  ['platform'],
  ['l10n'],
  // Mechanisms that know nothing of the app.
  ['lib'],
];

const rowOf = new Map(LAYERS.flatMap((row, index) => row.map((folder) => [folder, index])));

/** The layered folder of a path inside src/ ("screens/cart", "ui"), or null outside the layers. */
function folderOf(pathInSrc) {
  const parts = pathInSrc.split(sep);
  if (parts.length < 2 || parts[0] === '..') return null;
  const folder = parts[0] === 'screens' ? `screens/${parts[1]}` : parts[0];
  return rowOf.has(folder) ? folder : null;
}

/** Why `from` may not import `to`, or null when it may. */
function refusal(from, to) {
  if (from === to) return null;
  const [a, b] = [rowOf.get(from), rowOf.get(to)];
  if (b > a) return null;
  return b === a ? 'beside' : 'above';
}

const downward = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      above: "{{from}} may not import {{to}} ('{{specifier}}'), a layer above it: {{order}}",
      beside: "{{from}} may not import {{to}} ('{{specifier}}'), a folder of its own layer: {{order}}",
    },
  },
  create(context) {
    const src = resolve(context.cwd, 'src');
    const file = context.filename;
    const from = folderOf(relative(src, file));
    if (from === null) return {};
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
      const to = folderOf(relative(src, resolve(dirname(file), node.value)));
      const why = to === null ? null : refusal(from, to);
      if (why) {
        const order = LAYERS.map((row) => row.join(' | ')).join(' > ');
        context.report({ node, messageId: why, data: { from, to, specifier: node.value, order } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `typeof import('./x')` in a type: the specifier is `source` in typescript-eslint 8.x, a literal
      // type under `argument` before (read only where `source` is missing: 8.x warns on a read of it).
      TSImportType: (node) => check(node.source ?? node.argument?.literal ?? node.parameter?.literal),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node.arguments[0]);
      },
    };
  },
};

module.exports = { meta: { name: 'layers' }, rules: { downward }, LAYERS };
