// Babel skips these: plain CommonJS already, and the largest files of the tree (React Native's renderer,
// 0.7 MB, and Expo's streams polyfill). Through Babel on a cold cache they cost seconds per worker.
const plainScripts = ['node_modules/react-native/Libraries/Renderer/implementations/', 'node_modules/expo/virtual/streams\\.js$'];

// Each clone keeps its own cache (a fresh install starts cold, as a newcomer's does).
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

const app = {
  preset: 'jest-expo',
  cacheDirectory,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/loadRenderer.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|jmessage-react-plugin|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@vant/.*))',
    ...plainScripts,
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...app,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.property\\.test\\.ts$'],
    },
    {
      // Property tests run thousands of generated cases each (18,000 JSON texts, 8,000 objects per record):
      // CPU-bound by design, a few seconds on an idle machine, so they get a limit of their own.
      ...app,
      displayName: 'properties',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.property.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/longTimeLimit.ts'],
    },
    {
      // The stand-in platform is plain Node code.
      displayName: 'standin',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/standin/**/__tests__/**/*.test.ts'],
      transform: {
        '^.+\\.ts$': ['babel-jest', { presets: [['@babel/preset-typescript'], ['babel-preset-current-node-syntax']], plugins: ['@babel/plugin-transform-modules-commonjs'] }],
      },
    },
  ],
};
