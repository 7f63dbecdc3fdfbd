// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The layers, lowest first: a module imports only from its own layer or the ones before it.
const LAYERS = [
  ['core', ['src/core/**']],
  ['data', ['src/data/**']],
  ['state', ['src/state/**']],
  ['components', ['src/components/**']],
  ['features', ['src/features/**']],
  ['on_demand', ['src/on_demand/**']],
  ['the app', ['src/*.{ts,tsx}', 'index.{ts,tsx}']],
];
// core may read data's record types (navigation parameters, the config record), so core and
// data share one floor.
const FLOOR = { core: 'data' };

const layerZones = LAYERS.flatMap(([name, target], i) => {
  const above = LAYERS.slice(i + 1).filter(([other]) => FLOOR[name] !== other);
  return above.map(([other, from]) => ({
    target,
    from,
    message: `${name} must not import ${other}: layers import downward only (see README, "How the code is laid out").`,
  }));
});

// Tests and their support may reach any layer to set a scene up; shipped code never reaches them.
const TEST_FILES = ['**/__tests__/**', 'src/test_support/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'e2e/out/*', 'bench/out/*', '.expo/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // A component is drawn under its own name: a top-level `const _X = X` only renames it.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(Program, Program > ExportNamedDeclaration) > VariableDeclaration > VariableDeclarator[id.name=/^_/][init.type="Identifier"]',
          message:
            'Use the name itself; an underscore alias of a module-level name only renames it.',
        },
      ],
    },
  },
  { files: ['jest/**', ...TEST_FILES], languageOptions: { globals: globals.jest } },
  { files: ['eslint.config.js', 'knip.config.js'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: ['src/**', 'index.tsx'],
              from: ['src/test_support/**'],
              message: 'Test support is for tests only.',
            },
          ],
        },
      ],
    },
  },
  // Between features: a feature uses another only through that feature's index.ts.
  _featuresThroughTheirIndex(),
]);

/**
 * A feature takes another feature's pieces only through that feature's index.ts, which exports
 * just what others use; what several features share belongs in a lower layer. Tests may reach in.
 * The plugin is registered under its own name here so that these zones stand beside any other
 * block's import/no-restricted-paths zones instead of replacing them (ESLint keeps one set of
 * options per rule and file).
 */
function _featuresThroughTheirIndex() {
  const fs = require('node:fs');
  const importPlugin = require('eslint-plugin-import');
  const features = fs
    .readdirSync('src/features', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    plugins: { 'feature-index': importPlugin },
    rules: {
      'feature-index/no-restricted-paths': [
        'error',
        {
          zones: features.map((feature) => ({
            target: `./src/features/${feature}`,
            from: './src/features',
            except: [
              `./${feature}`,
              ...features
                .filter((other) => other !== feature)
                .map((other) => `./${other}/index.ts`),
            ],
            message: 'Another feature is used only through its index.ts.',
          })),
        },
      ],
    },
  };
}
