/*
 * Sets the lint rules for the project and turns its layering into errors. The forbid helper builds
 * one entry per layer, which rejects relative imports that climb into the layers named; test files
 * are exempt.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** Layers import downward only: app → features → ui, data → platform. */
const forbid = (files, layers, message) => ({
  files,
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  rules: {
    // Relative imports only: package names such as @capacitor/app are no layers.
    'no-restricted-imports': ['error', { patterns: layers.map((layer) => ({ regex: `^(\\.\\./)+${layer}(/|$)`, message })) }],
  },
});

/**
 * The first entry holds only ignores, which makes it apply to the whole run. The forbid entries
 * set the same rule, and a later match would replace an earlier one, so their file patterns must
 * not overlap. For "app", "../app/run" is refused while "../appTexts" passes.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  forbid(['src/features/**'], ['app'], 'features get what they need from the root through context; only app/ imports features.'),
  forbid(['src/ui/**'], ['app', 'features', 'data/DocumentDataController', 'data/storeContext', 'data/library'], 'ui pieces take their data as props; they do not reach stores, screens or the frame.'),
  forbid(['src/data/**'], ['app', 'features', 'ui'], 'data knows nothing of screens.'),
  forbid(['src/platform/**'], ['app', 'features', 'ui', 'data'], 'platform adapters know nothing of the app above them.'),
);
