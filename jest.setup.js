// Tests get the settings from quillo.settings.json, as a build would.
jest.mock('expo-constants', () => {
  const settings = require('./quillo.settings.json');
  const constants = { expoConfig: { name: 'Quillo', version: '1.0.0', extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});
