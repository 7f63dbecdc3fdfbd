// Unused files, exports and dependencies: `npm run knip`.
const fs = require('fs');
const path = require('path');

// Metro picks `name.web.ts` over `name.ts` in the web build, so nothing imports a web twin by
// name: it is in use exactly when its sibling is. Listing only the twins that have a sibling
// keeps an orphaned one reported.
const webTwins = [];
const walk = (dir) => {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (/\.web\.tsx?$/.test(entry.name) && !file.includes('__tests__')) {
      const sibling = ['.ts', '.tsx'].some((ext) =>
        fs.existsSync(file.replace(/\.web\.tsx?$/, ext)),
      );
      if (sibling) webTwins.push(file);
    }
  }
};
walk('src');

/** @type {import('knip').KnipConfig} */
module.exports = {
  entry: [
    ...webTwins,
    'src/service_worker.ts',
    'scripts/*.{mjs,ts}',
    'scripts/mock_data/generate.mjs',
    'bench/*.mjs',
    'bench/search/*.ts',
    'bench/{baseline,lists}/index.tsx',
    'metro.config.js',
    'bench/{baseline,lists}/{babel,metro}.config.js',
    'e2e/tests/*.test.mjs',
    'e2e/finish/{walk,sheet,check}.mjs',
    'jest/*.{js,ts}',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  jest: {
    config: ['jest.config.js'],
    entry: ['**/__tests__/**/*.test.{ts,tsx}'],
  },
  // Its Metro plugin would take every platform file under src/ as an entry, orphans too.
  metro: false,
  // Expo's own modules read it at run time (expo, expo-asset); the app lists it as Expo asks.
  ignoreDependencies: ['expo-constants'],
};
