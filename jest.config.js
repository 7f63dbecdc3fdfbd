// Four projects:
// - app: everything that runs under React Native's preset (controllers, views, screens);
// - node: tests that need Node's own fetch and a real socket (jest-expo swaps fetch for a stand-in);
// - tz-tokyo / tz-la: the date tests again, with the process in two far-apart time zones,
//   so nothing that should be Caracas time leans on the device's zone.
const nodeBase = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: {
    '^expo-crypto$': '<rootDir>/jest/expo_crypto_node.ts',
    '^expo-secure-store$': '<rootDir>/jest/expo_secure_store_node.ts',
    '^expo/virtual/env$': '<rootDir>/jest/expo_env_node.js',
  },
};

const timezone = (displayName, zone) => ({
  ...nodeBase,
  displayName,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.tz.test.ts'],
  testEnvironment: '<rootDir>/jest/timezone_environment.js',
  testEnvironmentOptions: { timezone: zone },
});

module.exports = {
  // Screen tests draw whole pages with fonts and icons; on a busy machine the first one of a file
  // can take several seconds.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest/setup_app.js'],
    },
    {
      ...nodeBase,
      displayName: 'node',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.node.test.ts',
        // The local service's and the web host's own tests, beside them.
        '<rootDir>/{server,web_host}/__tests__/**/*.node.test.ts',
      ],
    },
    timezone('tz-tokyo', 'Asia/Tokyo'),
    timezone('tz-la', 'America/Los_Angeles'),
  ],
};
