/* global expect, jest */
// Suites that do real work get a longer limit than the rest; jest.config.js says which and why.
const { testPath } = expect.getState();
const realWork = [/\.standin\.test\.tsx?$/, /\.property\.test\.ts$/, /\/standin\/__tests__\//];
if (realWork.some((pattern) => pattern.test(testPath))) jest.setTimeout(60_000);
