// Tests fail on unexpected console.error and console.warn output. The guard comes last, so its
// check after each test runs once the rendered screen is taken down.
const consoleGuard = '<rootDir>/jest.console_guard.js';

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/scripts/minimal_app/',
    '<rootDir>/scripts/minimal_list/',
  ],
};

module.exports = {
  // Screen tests wait on real async work (the in-process fake server, timers); a loaded CI
  // machine must not time out where a quiet one passes.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js', consoleGuard],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
    },
    {
      // The Android implementations of the device ports, each over recording stand-ins of its
      // libraries (src/testing/native_libraries/); the ports are not mapped to their fakes here.
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js', consoleGuard],
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: [consoleGuard],
      testMatch: ['<rootDir>/fake_api/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
