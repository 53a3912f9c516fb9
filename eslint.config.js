import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createRequire } from 'node:module';

// The built app renders with preact/compat (vite.config.ts); development and the first frame's
// build-time render use React. What React exports and preact/compat does not would work in `npm run
// dev` and break in the shipped app, so the app may not import it. Read from the installed packages,
// so that a newer React's additions are refused as they come.
const require = createRequire(import.meta.url);
const compat = require('preact/compat');
const missing = (mod) => Object.keys(require(mod)).filter((name) => !(name in compat) && !name.startsWith('__'));
const notInPreact = { react: missing('react'), 'react-dom': missing('react-dom') };
const notInPreactSyntax = [
  {
    selector: "CallExpression[callee.name='createRoot'][arguments.length>1]",
    message:
      "preact/compat's createRoot takes no options: it ignores the error handlers (report errors in a boundary).",
  },
  {
    selector: "CallExpression[callee.name='hydrateRoot'][arguments.length>2]",
    message: "preact/compat's hydrateRoot takes no options.",
  },
  {
    selector:
      'MemberExpression[object.name=/^React(DOM)?$/][property.name=/^(use|useActionState|useOptimistic|useFormStatus|useFormState|useEffectEvent)$/]',
    message: 'preact/compat lacks this React API.',
  },
  {
    selector: "JSXOpeningElement[name.type='JSXIdentifier'][name.name=/Context$/]",
    message: 'preact/compat needs <SomeContext.Provider value={…}>: a context is not a provider itself.',
  },
  {
    selector:
      ':matches(FunctionDeclaration, ArrowFunctionExpression, FunctionExpression) > ObjectPattern > Property[key.name="ref"]',
    message: 'Preact gives no component a `ref` prop: name it otherwise, or use forwardRef.',
  },
  {
    selector: "MemberExpression[object.name='props'][property.name='ref']",
    message: 'Preact gives no component a `ref` prop: name it otherwise, or use forwardRef.',
  },
  {
    selector:
      "JSXOpeningElement[name.name=/^(form|button|input)$/] > JSXAttribute[name.name=/^(action|formAction)$/][value.type='JSXExpressionContainer']",
    message: "preact/compat has no form actions: handle the form's submit event.",
  },
];

/** The shapes that make a plugin a promise's value: `import('@capacitor…').then((m) => m.Plugin)` and kin. */
function pluginAsPromiseValue() {
  const message =
    "A Capacitor plugin must not be a promise's value (its proxy takes `then` for a native call and the promise never settles): destructure the module, `const { Plugin } = await import(…)`, or keep the plugin inside an object.";
  const onImport = `CallExpression[callee.property.name='then'][callee.object.type='ImportExpression'][callee.object.source.value=/^@capacitor/]`;
  const bare = '/^(MemberExpression|Identifier)$/';
  return [
    `${onImport} > ArrowFunctionExpression[body.type=${bare}]`,
    `${onImport} > ArrowFunctionExpression[body.type=/^TS(As|Satisfies)Expression$/][body.expression.type=${bare}]`,
    `${onImport} > :function > BlockStatement > ReturnStatement[argument.type=${bare}]`,
    // `async () => (await import('@capacitor…')).Plugin`, and its `return` form
    `:function[async=true] MemberExpression[object.type='AwaitExpression'][object.argument.source.value=/^@capacitor/]:matches(ArrowFunctionExpression > .body, ReturnStatement > .argument)`,
  ].map((selector) => ({ selector, message }));
}

/**
 * The app's layers, lowest first. A folder of src/ (or a file at its top) imports only from the layers
 * below its own, so no arrow runs back up and no circle forms; a new folder takes its place here.
 * The lint sees static imports; test/layers.test.ts checks the whole graph, dynamic imports included.
 */
export const LAYERS = [
  ['config', 'offline'],
  ['platform', 'content'],
  ['utility'],
  ['startup'],
  ['model', 'navigation'],
  ['data'],
  ['widgets'],
  ['views'],
  ['routes'],
  ['testing', 'renderFirstFrame'],
  ['main', 'sw'],
];

// Screens and widgets reach the server through the data layer, and the device through platform/.
const SERVER_AND_DEVICE = [
  {
    group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*'],
    message: 'Screens and widgets reach the device through src/platform/.',
  },
  {
    regex: '^(\\.\\./)+(utility/Api|platform/(http|imageHttp|cookieJar))$',
    message: 'Screens and widgets reach the server through src/data/.',
  },
];
const NO_SERVER_CALLS = ['views', 'widgets'];

/** The app's import rules for the files of one layer: preact/compat's limits and the layers above. */
function appImports(above, extra = []) {
  return [
    'error',
    {
      paths: Object.entries(notInPreact).flatMap(([name, importNames]) => [
        { name, importNames, message: 'preact/compat, which renders the built app, lacks it.' },
      ]),
      patterns: above.length
        ? [
            {
              regex: `^(\\.\\.?/)+(${above.join('|')})(/|\\.tsx?$|$)`,
              message: 'A layer imports only from the layers below it (LAYERS in eslint.config.js).',
            },
            ...extra,
          ]
        : extra,
    },
  ];
}

/** One block per folder (or top file) of src/: what it may not import. */
function layerBlocks() {
  return LAYERS.flatMap((layer, i) => {
    const above = LAYERS.slice(i).flat();
    return layer.map((name) => ({
      files: [`src/${name}/**/*.{ts,tsx}`, `src/${name}.{ts,tsx}`],
      rules: {
        'no-restricted-imports': appImports(
          above.filter((n) => n !== name),
          NO_SERVER_CALLS.includes(name) ? SERVER_AND_DEVICE : [],
        ),
      },
    }));
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'server/data/**',
      'bench/results/**',
      'bench/baseline/dist/**',
      'android/**',
      'ios/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.server.json', './tsconfig.sw.json', './tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody handles loses its failure; a promise where a plain callback is expected too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-imports': appImports([]),
      // One list: a later rule of the same name would replace it. A Capacitor plugin is a Proxy that
      // answers `then` too, so a promise resolved with one never settles.
      'no-restricted-syntax': ['error', ...notInPreactSyntax, ...pluginAsPromiseValue()],
    },
  },
  // After the block above: each replaces its import rule, preact/compat's limits included.
  ...layerBlocks(),
  {
    files: ['server/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
