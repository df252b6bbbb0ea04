import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);

/**
 * The arrows run one way: config and platform, then store, then api, then navigation and
 * session, then widgets and screens, then app. Production code never reaches the stand-in
 * or the test support.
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
  const outside = ['**/server/**', '**/test-support/**'];
  return Object.entries(above).map(([layer, forbidden]) => ({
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
            { group: outside, message: 'Production code never imports the stand-in or the test support.' },
          ],
        },
      ],
    },
  }));
}
