/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|jmessage-react-plugin|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json|@vant/.*))',
      ],
    },
    {
      // The stand-in platform is plain Node code.
      displayName: 'standin',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/standin/**/__tests__/**/*.test.ts'],
      transform: {
        '^.+\\.ts$': ['babel-jest', { presets: [['@babel/preset-typescript'], ['babel-preset-current-node-syntax']], plugins: ['@babel/plugin-transform-modules-commonjs'] }],
      },
    },
  ],
};
