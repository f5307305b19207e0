import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The core (models, utils, services, shell) runs in plain Node: no UI toolkit, no phone platform.
const coreRestrictions = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The core stays free of React.' },
    { group: ['@mui/*', '@emotion/*'], message: 'The core stays free of the UI toolkit.' },
    { group: ['@capacitor/*'], message: 'Reach the platform through a port in platform/.' },
  ],
};

// The direction between our own folders: models and utils at the bottom, services on them, the shell on the
// services, screens and widgets on top; platform ports beside them all. Only the app root picks adapters.
const here = import.meta.dirname;
const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs'];
const appRoot = ['src/app'];
const ui = ['src/screens', 'src/widgets', 'src/theme'];
const anyPlatformFile = 'src/platform/**';
const portContracts = `${here}/src/platform/*/types.ts`;
const onlyTheRootPicks =
  'Only the app root (src/app/, with platform/choose-adapters.ts) picks adapters.';
const layerZones = [
  {
    target: 'src/models/**',
    from: 'src',
    except: ['./models', './utils'],
    message: 'Models build on utils alone.',
  },
  { target: 'src/utils/**', from: 'src', except: ['./utils'], message: 'Utils import nothing of ours.' },
  {
    // Our own database engine: it stands on the file-system port and the utils, and knows nothing above.
    target: 'src/database/**',
    from: 'src',
    except: ['./database', './utils', './platform/file-system/types.ts'],
    message: 'The database engine builds on the file-system port and utils alone.',
  },
  {
    target: 'src/platform/**',
    from: ['src/services', 'src/shell', ...ui, ...appRoot],
    message: 'Ports and adapters know nothing of the app above them.',
  },
  {
    target: 'src/services/**',
    from: ['src/shell', ...ui, ...appRoot],
    message: 'Services know nothing of the shell or the UI.',
  },
  {
    target: 'src/services/**',
    from: anyPlatformFile,
    except: [portContracts],
    message: `Services use a port's types.ts, never an adapter. ${onlyTheRootPicks}`,
  },
  { target: 'src/shell/**', from: [...ui, ...appRoot], message: 'The shell knows nothing of the UI.' },
  {
    target: ['src/screens/**', 'src/theme/**'],
    from: appRoot,
    message: 'Screens and the theme know nothing of the app root that wires them.',
  },
  {
    target: 'src/widgets/**',
    from: ['src/screens', ...appRoot],
    message: 'Widgets are shared by the screens, not built on them.',
  },
  {
    // The shell, screens, widgets, theme and anything new, but not the app root.
    target: ['src/!(platform|services|models|utils|database|app)/**'],
    from: anyPlatformFile,
    except: [portContracts],
    message: `Import only a port's types.ts, never an adapter. ${onlyTheRootPicks}`,
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', 'playwright-report', 'test-results', '.test-results'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The files the cycle check reads, and how an extensionless import finds them.
      'import-x/extensions': sourceExtensions,
      'import-x/resolver-next': [createNodeResolver({ extensions: [...sourceExtensions, '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Type-only imports do not count: they leave nothing behind at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and their helpers may reach any layer and build adapters themselves.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: here, zones: layerZones }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/capacitor/**', 'src/platform/*/capacitor/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Capacitor is imported only inside platform/capacitor/ or platform/<port>/capacitor/.' }] },
      ],
    },
  },
  // Later blocks win: the core gets the stricter list.
  {
    files: ['src/models/**', 'src/utils/**', 'src/database/**', 'src/services/**', 'src/shell/**'],
    rules: { 'no-restricted-imports': ['error', coreRestrictions] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
