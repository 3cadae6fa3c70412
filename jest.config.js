// Babel skips these: plain CommonJS already, and the largest files of the tree (React Native's renderer,
// 0.7 MB, and Expo's streams polyfill). Through Babel on a cold cache they cost seconds per worker.
const plainScripts = [
  'node_modules/react-native/Libraries/Renderer/implementations/',
  'node_modules/expo/virtual/streams\\.js$',
];

// Each clone keeps its own cache (a fresh install starts cold, as a newcomer's does).
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

// Metro turns import() into a chunk load; under Jest it becomes a require, as Node has no module loader here.
const expoTransform = require('jest-expo/jest-preset').transform;
const [babelJest, babelOptions] = expoTransform['\\.[jt]sx?$'];
const transform = {
  ...expoTransform,
  '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
};

const app = {
  preset: 'jest-expo',
  transform,
  cacheDirectory,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/screenTestSetup.js', '<rootDir>/src/testing/timeLimits.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|jmessage-react-plugin|jcore-react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@vant/.*))',
    ...plainScripts,
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Jest's 5 s suits an idle machine; a screen test that walks through several pages can take longer while the
  // machine installs or builds something else. `src/testing/timeLimits.js` gives 60 s to the suites that do
  // real work: screens and services against a real stand-in (*.standin.test.ts[x]: HTTP, WebSocket and
  // SQLite, a dozen round trips a test), the property suites (*.property.test.ts: 18,000 generated JSON texts,
  // 8,000 objects per record, CPU-bound by design) and the stand-in's own suites (real servers, restarts,
  // floods of a thousand requests). One project for all app tests, so Babel's cache serves them all.
  testTimeout: 15_000,
  projects: [
    {
      ...app,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
    },
    {
      // The stand-in platform is plain Node code.
      displayName: 'standin',
      cacheDirectory,
      setupFilesAfterEnv: ['<rootDir>/src/testing/timeLimits.js'],
      testEnvironment: 'node',
      testMatch: ['<rootDir>/standin/**/__tests__/**/*.test.ts'],
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          {
            presets: [['@babel/preset-typescript'], ['babel-preset-current-node-syntax']],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};
