// Flat config: Expo's rules, the layering rules and a guard against logging secrets.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SECRET = '/(token|password|authorization|bearer)/i';
const LOG_CALL =
  "CallExpression:matches([callee.object.name='console'], [callee.name=/^(logConsole|logDebug)$/])";
const noSecretLogging = [
  'error',
  {
    selector: `${LOG_CALL} Identifier[name=${SECRET}]`,
    message: 'Do not log tokens, passwords or the Authorization header.',
  },
  {
    selector: `${LOG_CALL} Literal[value=${SECRET}]`,
    message: 'Do not log tokens, passwords or the Authorization header.',
  },
];

// Screens and controls draw with the named colours of src/utils/colors.ts, never a hex of their own.
const HEX_COLOUR = '/^#[0-9a-f]{3,8}$/i';
const noHexColours = [
  {
    selector: `Literal[value=${HEX_COLOUR}]`,
    message: 'Name the colour in the palette of src/utils/colors.ts and use that name.',
  },
  {
    selector: `TemplateElement[value.raw=${HEX_COLOUR}]`,
    message: 'Name the colour in the palette of src/utils/colors.ts and use that name.',
  },
];

const platformInternals = {
  group: [
    '**/platform/*.native',
    '**/platform/*.web',
    '**/platform/*.native.*',
    '**/platform/*.web.*',
  ],
  message: 'Use the platform adapter through its interface file.',
};

const noScreens = {
  group: ['**/ui/*', '**/widgets/*'],
  message: 'Lower layers never import screens or controls.',
};

// Test helpers and the testing library stay out of the app's bundles: only tests reach them.
const testCode = {
  group: ['@testing-library/*', '**/test/*', '**/test/**'],
  message: 'Only tests import the test helpers (test/) and the testing library.',
};

// The package root would bring every operator into the bundle; src/utils/rx.ts is the way in.
const rxjsRoot = {
  name: 'rxjs',
  allowTypeImports: true,
  message: 'Import reactive values from src/utils/rx, which takes them from their own modules.',
};

/**
 * The imports a layer may not make. A later entry replaces an earlier one's list for the files
 * both match, so each layer names all of its own restrictions.
 */
function layer(files, patterns, paths = []) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rxjsRoot, ...paths], patterns: [platformInternals, testCode, ...patterns] },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/data/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      // A record is a value table and a type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', '.ci/**/*.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  {
    files: ['test/**/*.ts', '**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': noSecretLogging,
      'no-restricted-imports': [
        'error',
        { paths: [rxjsRoot], patterns: [platformInternals, testCode] },
      ],
    },
  },
  // Screens and controls read state holders only; they never talk to the service directly.
  layer(
    ['src/ui/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    [
      {
        group: ['**/network/api', '**/network/api/*'],
        message: 'Screens use state holders, not service clients.',
      },
      {
        group: ['**/utils/http', '**/utils/http/*'],
        message: 'Screens never use the HTTP client.',
      },
    ],
    [{ name: 'axios', message: 'Screens never use the HTTP client.' }],
  ),
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...noSecretLogging.slice(1), ...noHexColours] },
  },
  // State holders sit below the screens.
  layer(['src/network/**/*.{ts,tsx}'], [noScreens]),
  // The service clients and the closing of complaints sit below the state holders: they are
  // handed what they need of them, and the year the clients read has a module of its own.
  layer(
    ['src/network/api/**/*.{ts,tsx}', 'src/network/closing/**/*.{ts,tsx}'],
    [
      noScreens,
      {
        group: ['**/blocs', '**/blocs/*'],
        message: 'Service clients and the closing never import the state holders.',
      },
    ],
  ),
  // The load machine (with the busy marks) and the failure wording sit below the state holders
  // that use them: they never know a service client or a holder.
  layer(
    ['src/network/load/**/*.{ts,tsx}', 'src/network/failures/**/*.{ts,tsx}'],
    [
      noScreens,
      {
        group: ['**/network/api', '**/network/api/*', '**/api/*'],
        message: 'The load machine and the wording never talk to the service.',
      },
      {
        group: ['**/blocs/*'],
        message: 'The load machine and the wording sit below the state holders.',
      },
    ],
  ),
  // Helpers are the floor under everything but the platform and the settings.
  layer(
    ['src/utils/**/*.{ts,tsx}'],
    [
      noScreens,
      {
        group: [
          '**/network',
          '**/network/*',
          '**/services/*',
          '**/fcm/*',
          '**/root_services',
          '**/main',
        ],
        message: 'Helpers never import the layers above them.',
      },
    ],
  ),
  // The development service: a Node program, not a bundle. It reads its settings from the
  // environment by name, logs through its own logger (which masks secrets; only the start prints),
  // and its writers and queries sit below the routes.
  {
    files: ['server/src/**/*.ts', 'server/test/**/*.ts'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/main.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-syntax': noSecretLogging,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/test/*', '**/test/**'], message: 'Only tests import the test helpers.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/repo/**/*.ts', 'server/src/wire/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/test/*', '**/test/**'], message: 'Only tests import the test helpers.' },
            {
              group: ['**/routes/*', '**/server.ts', '**/api.ts', '**/main.ts'],
              message: 'Queries and JSON writers sit below the routes and the server.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests reach below the layer they test, to set up and observe it.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
