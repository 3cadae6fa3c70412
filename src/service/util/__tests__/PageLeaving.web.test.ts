/**
 * Checks that `unlessPageIsLeft` holds its callback back for a second and drops it if the page is
 * hidden meanwhile. `loadInPage` supplies an event target as the window, on which the tests
 * dispatch `pagehide`, while fake timers move the clock.
 */
type Module = typeof import('../PageLeaving.web');

/** The browser variant over a stand-in window, loaded fresh so each test has its own count of hides. */
function loadInPage(): { page: EventTarget; unlessPageIsLeft: Module['unlessPageIsLeft'] } {
  const page = new EventTarget();
  const global = globalThis as { window?: unknown };
  const before = global.window;
  global.window = page;
  try {
    let loaded: Module | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Module>('../PageLeaving.web');
    });
    return { page, unlessPageIsLeft: loaded!.unlessPageIsLeft };
  } finally {
    // The former `window` is back before a test calls the function, so the module must reach
    // `page` through what it set up while loading.
    global.window = before;
  }
}

describe('in a browser page, what fails as the page is left', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['stays', false, 1],
    ['is left within the second', true, 0],
  ])('is sent when the page %s', (_, left, sent) => {
    const { page, unlessPageIsLeft } = loadInPage();
    const send = jest.fn();
    unlessPageIsLeft(send);
    jest.advanceTimersByTime(500);
    expect(send).not.toHaveBeenCalled();
    if (left) page.dispatchEvent(new Event('pagehide'));
    jest.advanceTimersByTime(500);
    expect(send).toHaveBeenCalledTimes(sent);
  });

  it('is sent for a failure after the page came back from the history cache', () => {
    const { page, unlessPageIsLeft } = loadInPage();
    // This hide comes before the failure, so it must not cancel the later send.
    page.dispatchEvent(new Event('pagehide'));
    const send = jest.fn();
    unlessPageIsLeft(send);
    jest.advanceTimersByTime(1_000);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
