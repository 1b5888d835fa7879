import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-native/**',
      '**/.expo/**',
      'e2e/out/**',
      'e2e/screenshots/**',
      'e2e/report/**',
      'app/babel.config.js',
      'app/metro.config.js',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // React Native loads pictures with require().
      '@typescript-eslint/no-require-imports': 'off',
      // An import that leaves its view family starts at "@/" (app/src) or "@app/" (app/).
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../../*'], message: 'Import through "@/" (app/src) or "@app/" (app/).' },
          ],
        },
      ],
    },
  },
  {
    // A colour is written once, in constants/ (AppColors, Palette); everywhere else it is named.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/constants/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|(?:rgb|hsl)a?\\(/]',
          message: 'Name the colour in constants/ (AppColors or Palette) and use the name.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(?:rgb|hsl)a?\\(/]',
          message: 'Name the colour in constants/ (AppColors or Palette) and use the name.',
        },
      ],
    },
  },
  {
    // Modules that Node loads as they are when the app config is read (CommonJS).
    files: ['app/*.js', 'app/plugins/**/*.js', '*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright Test's fixtures that need no other fixture take an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Rules that read the types: a promise nobody awaits or hands to a place that ignores it (an
    // award or a store write that fails silently), awaiting what is no promise, a switch that
    // misses a case.
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    // Left out of the app's type check (see app/tsconfig.json).
    ignores: ['app/src/core/platform/svg/svg.native.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/test/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
