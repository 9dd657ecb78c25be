// Two tiers in one run: the app (React Native preset) and the local service with its contract tests (plain Node).
module.exports = {
  // The first test of a suite also pays for transforming and loading the React Native modules in a
  // cold worker, which runs past Jest's default five seconds on a fresh checkout. (A global option:
  // Jest ignores it per project.)
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Node loads these ES-module-only dependencies of Fastify's inject and @fastify/static
      // natively; Jest's CommonJS runtime needs them transformed.
      transformIgnorePatterns: [
        '/node_modules/(?!(content-disposition|cookie|set-cookie-parser)/)',
      ],
    },
  ],
};
