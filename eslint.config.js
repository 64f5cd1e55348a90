// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const FEATURES = ['dictionary', 'learning', 'trainer', 'ai', 'info'];

const appShellImport = {
  group: ['**/app/*', '**/app', 'src/app/*'],
  message: 'src/lib must not import the app shell (src/app).',
};
const shellImport = { group: ['**/shell/*', '**/shell'], message: 'Only src/app may import the shell.' };
const featureImport = (feature) => ({
  group: [`**/${feature}/*`, `**/${feature}`],
  message: `This layer must not import the ${feature} feature.`,
});

// A dynamic import() is not a restricted import, so the lazy loader in safe-html.ts stays allowed.
const sanitizerImport = {
  group: ['dompurify', '**/formatting-sanitizer'],
  message:
    'DOMPurify is fetched on first need through core/html/safe-html; a static import puts it on the start-up path.',
};
const SANITIZER = 'src/lib/core/html/formatting-sanitizer.ts';

const lazyIconsImport = {
  group: ['**/icons/menu-and-popup-icons'],
  message:
    'Load these icons through MenuAndPopupIconsService: a static import puts them on the start path again.',
};

/**
 * One no-restricted-imports block per layer of src/lib (and one for the app), each keeping DOMPurify and the
 * icons that follow the first screen lazy.
 */
function layerRules() {
  const restrict = (files, patterns, ignores = []) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, lazyIconsImport] }] },
  });
  const coreRules = [appShellImport, shellImport, ...FEATURES.map(featureImport)];
  return [
    restrict(['src/lib/core/**/*.ts'], [...coreRules, sanitizerImport], [SANITIZER]),
    restrict([SANITIZER], coreRules),
    restrict(
      FEATURES.map((feature) => `src/lib/${feature}/**/*.ts`),
      [appShellImport, shellImport, sanitizerImport],
    ),
    restrict(['src/lib/shell/**/*.ts'], [appShellImport, sanitizerImport]),
    restrict(['src/app/**/*.ts', 'src/main.ts'], [sanitizerImport]),
  ];
}

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'lib'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: ['element', 'attribute'], prefix: ['app', 'lib'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The button-haptic directive's selector is written exactly as the markup uses it.
      '@angular-eslint/no-input-rename': 'off',
    },
  },
  // Layers: core <- features (dictionary, learning, trainer, ai, info) <- shell <- src/app.
  // Each layer imports only the layers below it.
  ...layerRules(),
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
