import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'e2e/failures/', 'server/assets/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules(),
  siblingScreenRule(),
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);

/**
 * The arrows run one way: config and platform, then store, then api, then navigation and
 * session, then widgets and screens, then app. Production code never reaches the stand-in,
 * the tests, the benches or the build steps; the build steps (build/) reach the app only
 * through what they build of it, and nothing of the tests. Nothing but the journeys imports
 * e2e/, and the journeys need nothing of the benches or the build steps. The stand-in
 * (server/) is a peer of the app, not a part of it: it speaks the wire and keeps its own
 * copy of what the two agree on, so a change in the app never moves it.
 */
function layerRules() {
  const above = {
    config: ['store', 'api', 'navigation', 'session', 'widgets', 'screens', 'app'],
    platform: ['store', 'api', 'navigation', 'session', 'widgets', 'screens', 'app'],
    store: ['api', 'navigation', 'session', 'widgets', 'screens', 'app'],
    api: ['navigation', 'session', 'widgets', 'screens', 'app'],
    navigation: ['session', 'widgets', 'screens', 'app'],
    session: ['navigation', 'widgets', 'screens', 'app'],
    widgets: ['screens', 'app'],
    screens: ['app'],
    app: [],
  };
  const outside = ['**/server/**', '**/test-support/**', '**/build/**', '**/e2e/**', '**/scripts/**'];
  // Every alert goes through widgets/useAlert: Ionic's, drawn in a screen that goes while it is
  // up, takes the page down with it.
  const oneAlert = {
    name: '@ionic/react',
    importNames: ['IonAlert', 'useIonAlert'],
    message: 'Show alerts with useAlert from src/widgets/useAlert.ts.',
  };
  const layers = Object.entries(above).map(([layer, forbidden]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...forbidden.map((name) => ({
              group: [`**/${name}/**`, `**/${name}`],
              message: `src/${layer} sits below src/${name}: the import would run upwards.`,
            })),
            {
              group: outside,
              message:
                'Production code never imports the stand-in, the tests and their support, the benches or the build steps.',
            },
          ],
          paths: [oneAlert],
        },
      ],
    },
  }));
  /** The imports `files` may not make; a later block for the same file takes an earlier one's place. */
  const forbid = (files, patterns, ignores = []) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  // What Vite loads with its config must import nothing but the build steps and packages.
  const buildSteps = forbid(
    ['build/**/*.ts'],
    [
      {
        group: ['**/src/**'],
        allowTypeImports: true,
        message: 'A build step runs the app through build/appForBuild.ts, which it builds first.',
      },
      {
        group: ['**/e2e/**', '**/scripts/**', '**/test-support/**'],
        message: 'The build steps need nothing of the tests, the benches or their support.',
      },
    ],
    ['build/appForBuild.ts'],
  );
  // The journeys are the only tenants of e2e/: what the benches, audits and screenshots share
  // with them (the stand-in, the phone, the page objects) lives in test-support/.
  const journeysApart = forbid(
    ['scripts/**/*.ts', 'test-support/**/*.{ts,tsx}'],
    [
      {
        group: ['**/e2e/**', '**/e2e'],
        message: 'Only the journeys import e2e/: move what both use to test-support/.',
      },
    ],
  );
  const journeysOwn = forbid(
    ['e2e/**/*.{ts,tsx}'],
    [
      {
        group: ['**/scripts/**', '**/build/**'],
        message: 'The journeys try the built app: they need nothing of the benches or the build steps.',
      },
    ],
  );
  // The stand-in (server/) is the app's peer; its own tests start it through the test support.
  const peer = {
    group: ['**/src/**', '**/e2e/**', '**/scripts/**', '**/build/**'],
    message: 'The stand-in is the app’s peer: it keeps its own copy of the wire, never the app’s.',
  };
  const standInCode = forbid(
    ['server/**/*.ts'],
    [peer, { group: ['**/test-support/**'], message: 'The stand-in runs without the test support.' }],
    ['server/**/*.test.ts'],
  );
  const standInTests = forbid(['server/**/*.test.ts'], [peer]);
  return [...layers, buildSteps, journeysApart, journeysOwn, standInCode, standInTests];
}

/** The screen folder (account, work, …) that a path under src/screens/ belongs to. */
function screenFolderOf(file, isFolder) {
  const parts = path.relative(import.meta.dirname, file).split(path.sep);
  const inside = parts[0] === 'src' && parts[1] === 'screens' && parts.length >= (isFolder ? 3 : 4);
  return inside ? parts[2] : undefined;
}

/**
 * Screen folders stand side by side: one never imports another, so each can change alone.
 * What two of them use lives in src/widgets/. A pattern cannot tell `../work/` from
 * `../../work/`, so this rule resolves the path.
 */
function siblingScreenRule() {
  const rule = {
    meta: {
      type: 'problem',
      schema: [],
      messages: {
        sibling: 'src/screens/{{own}} imports src/screens/{{other}}: move what both use to src/widgets/.',
      },
    },
    create(context) {
      const own = screenFolderOf(context.filename, false);
      if (own === undefined) return {};
      const check = (node) => {
        const source = node.source;
        if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.'))
          return;
        const other = screenFolderOf(path.resolve(path.dirname(context.filename), source.value), true);
        if (other !== undefined && other !== own)
          context.report({ node: source, messageId: 'sibling', data: { own, other } });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
  return {
    files: ['src/screens/**/*.{ts,tsx}'],
    plugins: { house: { rules: { 'no-sibling-screen-imports': rule } } },
    rules: { 'house/no-sibling-screen-imports': 'error' },
  };
}
