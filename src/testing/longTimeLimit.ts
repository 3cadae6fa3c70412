// The limit of the property suites; jest.config.js says why they have one of their own.
jest.setTimeout(60_000);
