// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'e2e/out/*', 'bench/out/*', '.expo/*', 'node_modules/*'] },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
  { files: ['jest/**', '**/__tests__/**'], languageOptions: { globals: globals.jest } },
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
