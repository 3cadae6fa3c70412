/*
 * Runs the whole app widget against the standin server and checks which stack of pages a deep link
 * leaves behind. The app's two ways to hear of a link are replaced: getInitialURL answers with
 * startLink, and addEventListener hands the app's listener over as linkArrives. A test therefore
 * sets the start link, and signs in if it needs an owner, before it renders, and fires later links
 * by hand once the app has subscribed. The stack is read from the shared navigator state, with the
 * splash at the bottom and the shell above it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { QuilloWidget } from '@/app/QuilloWidget';
import { QuilloConfig } from '@/service/config/QuilloConfig';
import { TokenStore } from '@/service/util/TokenStore';
import { CsChatModel } from '@/state/CsChatModel';
import { UserInfoModel } from '@/state/UserInfoModel';
import { signInOnStandin, startStandinForApp } from '@/testing/standinApp';
import { stackNames } from '@/testing/TestApp';

import type { Standin } from '../../../standin/server';

// The IM client is a platform SDK; a recording fake stands in for it.
jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());

let standin: Standin;
/** What the phone hands the app: the link it was started with, and the links that arrive later. */
let startLink: string | null = null;
/**
 * Set when the app subscribes and unset when it unsubscribes. The tests call it with `?.`, so a
 * link sent while nobody listens is dropped without an error.
 */
let linkArrives: ((event: { url: string }) => void) | undefined;

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The models are shared through static fields, so without fresh ones an owner restored in one
  // test would still be there in the next.
  UserInfoModel.shared = new UserInfoModel();
  CsChatModel.shared = new CsChatModel();
  startLink = null;
  // startLink is read when the app asks, not here, so a test can still set it after this hook, as
  // long as it does so before render.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => Promise.resolve(startLink));
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    linkArrives = listener as typeof linkArrives;
    return { remove: () => (linkArrives = undefined) } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The test of the order link expects to be asked for sign-in, so no token may outlast the test
  // before it.
  await TokenStore.remove();
});

const shownRoute = () => QuilloConfig.navigatorState.getCurrentRoute();
/**
 * The params of the shell's route wherever it sits in the stack, or undefined while the shell is
 * not there.
 */
const shellTab = () =>
  QuilloConfig.navigatorState.getRootState()?.routes.find((route) => route.name === 'QoTabBottomWidget')?.params;

describe('deep links on phones', () => {
  it('a link that started the app opens its page over the splash and the shell once the owner is restored', async () => {
    const { phone } = await signInOnStandin(standin, '136', { app: false });
    startLink = 'quillo://profile';
    render(<QuilloWidget />);
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget', 'UserInfoWidget']), {
      timeout: 4000,
    });
    expect(shellTab()).toEqual({ initialTab: 2 });
    expect(await screen.findByText(phone as string)).toBeOnTheScreen();
  });

  it('a page with the owner’s data asks for sign-in first; closing the login page leaves the shell', async () => {
    startLink = 'quillo:///orders/QO2026123100001';
    render(<QuilloWidget />);
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget', 'LoginWidget']), {
      timeout: 4000,
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']));
    expect(shellTab()).toEqual({ initialTab: 0 });
  });

  it.each([
    { what: 'an unknown address', link: 'quillo://nowhere' },
    { what: 'a link of another app', link: 'otherapp://orders/QO1' },
  ])('$what at start opens the home screen', async ({ link }) => {
    startLink = link;
    render(<QuilloWidget />);
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']), { timeout: 4000 });
    expect(shownRoute()?.name).toBe('QoTabBottomWidget');
  });

  it('links that arrive while the app runs open their page, under the scheme or the universal link’s host', async () => {
    render(<QuilloWidget />);
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']), { timeout: 4000 });
    act(() => linkArrives?.({ url: 'quillo://about' }));
    await waitFor(() => expect(shownRoute()?.name).toBe('AboutWidget'));
    // The path's parts become params: `12` stays a text and `poor` becomes tab 3.
    act(() => linkArrives?.({ url: 'https://app.quillo.test/companies/12/reviews/poor' }));
    await waitFor(() =>
      expect(shownRoute()).toMatchObject({ name: 'CompanyHomeWidget', params: { companyId: '12', tab: 3 } }),
    );
    // The shell's own address goes back to the shell at that tab.
    act(() => linkArrives?.({ url: 'quillo://mine' }));
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']));
    expect(shellTab()).toEqual({ initialTab: 2 });
    act(() => linkArrives?.({ url: 'quillo://nowhere' }));
    expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']);
  });

  it('a link that arrives during the splash’s countdown opens over the shell, once start-up is done', async () => {
    const { phone } = await signInOnStandin(standin, '135', { app: false });
    render(<QuilloWidget />);
    // Finding the splash's text first makes sure that the link comes while the splash is still
    // showing.
    await screen.findByText('Quillo-宠物托运大平台');
    act(() => linkArrives?.({ url: 'quillo://profile' }));
    // Not over the splash, nor at sign-in: the restore of the stored owner comes first.
    expect(stackNames()).toEqual(['BootScreenWidget']);
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget', 'UserInfoWidget']), {
      timeout: 4000,
    });
    expect(await screen.findByText(phone as string)).toBeOnTheScreen();
  });
});
