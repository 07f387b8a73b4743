import { dirname, relative, resolve } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer rules of app/src (docs/architecture.md). Each message names the way out.

const CLOCK = 'Use the injected Clock (platform/clock): tests move time themselves.';
const AMBIENT = {
  setTimeout: CLOCK,
  setInterval: CLOCK,
  clearTimeout: CLOCK,
  clearInterval: CLOCK,
  requestAnimationFrame: 'Frames belong to screens; a service takes a Clock.',
  performance: CLOCK,
  fetch: 'Use ApiClient over the HttpTransport port (platform/http).',
  XMLHttpRequest: 'Use ApiClient over the HttpTransport port (platform/http).',
  localStorage: 'Use the Preferences port (core/data/local-store.ts).',
  sessionStorage: 'Use the Preferences port (core/data/local-store.ts).',
  indexedDB: 'Use the SecureStore or Preferences port.',
  navigator: 'Use a platform port (Connectivity, DeviceLocation, …) instead of navigator.',
  document: 'Services, models and core have no DOM: a screen or a platform adapter does that.',
};

// Core code gets time, network, storage and device only through ports, so tests control them.
const ambient = {
  'no-restricted-globals': [
    'error',
    ...Object.entries(AMBIENT).map(([name, message]) => ({ name, message })),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: CLOCK },
    { object: 'performance', property: 'now', message: CLOCK },
    {
      object: 'Math',
      property: 'random',
      message: 'Take the source of randomness in the constructor, so tests can fix it.',
    },
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      Object.entries(AMBIENT).map(([property, message]) => ({ object, property, message })),
    ),
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: CLOCK },
    { selector: "CallExpression[callee.name='Date']", message: CLOCK },
  ],
};

/** Relative imports of a layer above: a path through one of these folders. */
const above = (...folders) => ({
  regex: `^\\.\\.?/(.*/)?(${folders.join('|')})(/|$)`,
  message: `Dependencies point down (features → services → models/core → platform): nothing here imports ${folders.join(', ')}.`,
});
const ROOT = {
  regex: '^(\\.\\./)+(main|app|routes|root-services|shell-services|services-context|startup)$',
  message: 'The root composes the layers; nothing below it imports the root.',
};
const ADAPTERS = {
  regex: '^\\.\\.?/(.*/)?platform/[^/]+/(browser|capacitor|fake|fake-clock|system-clock)$',
  message:
    'Only platform/platform.ts picks adapters: take the port from useServices().platform or from your constructor.',
};
const OTHER_ADAPTER = {
  regex: '^\\.\\./[^/]+/(browser|capacitor|fake|fake-clock|system-clock)$',
  message:
    'An adapter never reaches another facility’s adapter; only platform/platform.ts picks them.',
};
const NATIVE = {
  group: ['@capacitor/*', '@capacitor-firebase/*', 'capacitor-secure-storage-plugin'],
  message:
    'Native plugins are reached only through a platform adapter (platform/<facility>/capacitor.ts).',
};
const REACT = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*'],
  message:
    'core, models and services never import React: screens read them through useNotifier (use-notifier.ts).',
};
const NODE_TIMERS = {
  group: ['node:timers', 'node:timers/*', 'timers', 'timers/*'],
  message: CLOCK,
};
const FEATURES = resolve(import.meta.dirname, 'app/src/features');
/** The area of features/ a path lies in (`home` for features/home/servicos/x.tsx), or null. */
const area = (path) => {
  const r = relative(FEATURES, path);
  return r && !r.startsWith('..') && !r.startsWith('/') ? r.split(/[\\/]/)[0] : null;
};
/** What two areas share lives in widgets/ (or lower): an area never reaches into another. */
const featureIsolada = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const daqui = area(context.filename);
    const check = (node) => {
      const caminho = node.source?.value;
      if (!daqui || typeof caminho !== 'string' || !caminho.startsWith('.')) return;
      const dali = area(resolve(dirname(context.filename), caminho));
      if (dali && dali !== daqui) {
        context.report({
          node: node.source,
          message: `features/${daqui} imports features/${dali}: what two areas share moves to widgets/ (or lower); a page another area opens is reached through the navigator.`,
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

const imports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'app/src/test/**'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.tools/**',
      '**/dist/**',
      '**/dist-*/**',
      '**/.vitest/**',
      'app/android/**',
      'dev-api/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['app/src/{core,models,services}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: ambient,
  },
  {
    files: ['app/src/{core,models}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(
      above('services', 'features', 'widgets'),
      ROOT,
      ADAPTERS,
      NATIVE,
      REACT,
      NODE_TIMERS,
    ),
  },
  {
    files: ['app/src/services/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(above('features', 'widgets'), ROOT, ADAPTERS, NATIVE, REACT, NODE_TIMERS),
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'app/src/platform/platform.ts'],
    rules: imports(above('core', 'models', 'services', 'features', 'widgets'), ROOT, OTHER_ADAPTER),
  },
  {
    files: ['app/src/platform/platform.ts'],
    rules: imports(above('core', 'models', 'services', 'features', 'widgets'), ROOT),
  },
  {
    files: ['app/src/features/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { camadas: { rules: { 'feature-isolada': featureIsolada } } },
    rules: { ...imports(ADAPTERS, NATIVE), 'camadas/feature-isolada': 'error' },
  },
  {
    files: ['app/src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(above('features'), ADAPTERS, NATIVE),
  },
  {
    files: ['app/src/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(ADAPTERS, NATIVE),
  },
);
