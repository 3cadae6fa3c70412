/*
 * Checks that user info read at start-up reaches the query cache and the mine tab without being
 * read again. A real local server answers each request with the current owner's record and records
 * it, so reads are counted by URL. The first test loads the query modules after the read, in a
 * module registry of its own; the second renders the page and edits the nickname.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { LaunchAsyncLogin } from '@/service/logic/LaunchAsyncLogin';
import { TokenStore } from '@/service/util/TokenStore';
import { type queryClient } from '@/state/QueryClient';
import { UserInfoModel } from '@/state/UserInfoModel';
import { changeUserInfo, type userInfoQuery } from '@/state/UserQueries';
import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';
import { TestApp } from '@/testing/TestApp';
import { MyHomeWidget } from '@/ui/user/MyHomeWidget';

const server = new RecordingServer();
let owner = 40;
const userJson = (userId: number, nickName: string) =>
  `{"userId":${userId},"token":"tok-${userId}","phone":"13800138000","nickName":"${nickName}","headPic":"http://res/h.jpg"}`;
const userReads = () => server.requests.filter((request) => request.url === '/qoservice/v1/user/findUserInfo');

// The server must be listening before the settings are aimed, since its address is known only
// then. The `/qoservice` prefix is part of the URL that `userReads` matches.
beforeAll(async () => {
  installRealHttp();
  aimSettings({ apiBaseUrl: `${await server.start()}/qoservice` });
});
afterAll(() => server.stop());
beforeEach(async () => {
  // Each test gets a user id of its own, 41 and then 42.
  owner += 1;
  // Emptied in place, as `requests` is a readonly field of the server.
  server.requests.length = 0;
  server.answerWith({ body: `{"code":"200","msg":"","data":${userJson(owner, '小明')}}` });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await TokenStore.set('tok-stored');
  UserInfoModel.shared = new UserInfoModel();
});
afterEach(() => jest.restoreAllMocks());

describe('the user info read at start-up', () => {
  it('is what the user-info query holds once the query layer loads after it, for the owner still signed in', async () => {
    // A fresh registry gives modules their own singletons, so the model set in `beforeEach` is not
    // the one used here and another is set below.
    await jest.isolateModulesAsync(async () => {
      const launch = jest.requireActual<{ LaunchAsyncLogin: typeof LaunchAsyncLogin }>(
        '@/service/logic/LaunchAsyncLogin',
      );
      const model = jest.requireActual<{ UserInfoModel: typeof UserInfoModel }>('@/state/UserInfoModel');
      model.UserInfoModel.shared = new model.UserInfoModel();
      await launch.LaunchAsyncLogin.initUserInfo();
      // Loaded only now, as a screen that shows user info loads it.
      const queries = jest.requireActual<{ userInfoQuery: typeof userInfoQuery }>('@/state/UserQueries');
      const client = jest.requireActual<{ queryClient: typeof queryClient }>('@/state/QueryClient');
      // `getQueryData` only looks in the cache and sends nothing, so the record must have been put
      // there without a fetch.
      const held = client.queryClient.getQueryData<UserInfoEntity>(queries.userInfoQuery().queryKey);
      expect(held).toBe(model.UserInfoModel.shared.user);
      expect(held?.nickName).toBe('小明');
    });
    // The server lives outside the isolated registry and still sees its requests.
    expect(userReads()).toHaveLength(1);
  });

  it('shows on the mine tab without a second read, and an edit the server took shows there at once', async () => {
    await LaunchAsyncLogin.initUserInfo();
    render(<TestApp pages={{ MyHomeWidget } as unknown as Record<string, ComponentType>} />);
    expect(await screen.findByText('小明')).toBeOnTheScreen();

    // The server goes on answering with the old nickname, so the new one on screen can only come
    // from this local change.
    changeUserInfo({ nickName: '大明' });
    expect(await screen.findByText('大明')).toBeOnTheScreen();
    expect(UserInfoModel.shared?.user?.nickName).toBe('大明');
    await waitFor(() => expect(userReads()).toHaveLength(1));
  });
});
