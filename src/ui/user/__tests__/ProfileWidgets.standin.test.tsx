import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import jpeg from 'jpeg-js';
import type { ComponentType } from 'react';

import type { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { UserService } from '@/service/logic/UserService';
import { UserInfoModel } from '@/state/UserInfoModel';
import { devPost, signInOnStandin, startStandinForApp } from '@/testing/standinApp';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { ImageUtil } from '@/ui/config/ImageUtil';
import { ImageEditPickWidget } from '@/ui/user/ImageEditPickWidget';
import { ModifyNicknameWidget } from '@/ui/user/ModifyNicknameWidget';
import { MyHomeWidget } from '@/ui/user/MyHomeWidget';
import { UserInfoWidget } from '@/ui/user/UserInfoWidget';

import type { Standin } from '../../../../standin/server';

// Jest lifts these mock calls above the imports, so the factories load what they need with
// requireActual and can't use the names imported above.
jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());
jest.mock('@/service/util/FormFile', () => jest.requireActual('@/service/util/FormFile.web'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The image codec is native; its own tests cover the geometry and the naming.
jest.mock('@/ui/config/ImageUtil', () => ({ ImageUtil: { handleHeadImg: jest.fn() } }));

/**
 * The imports already resolve to the mocks, so these are the same functions that the pages call;
 * the casts only give access to the mock methods.
 */
const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
const handleHeadImg = ImageUtil.handleHeadImg as jest.Mock;

/** A real 180 x 180 JPEG as a data URL, standing for the avatar file. */
function avatarFile(): { uri: string } {
  // Four bytes per pixel, 129,600 in all, because the encoder takes RGBA input.
  const data = Buffer.alloc(180 * 180 * 4, 0x80);
  return {
    uri: 'data:image/jpeg;base64,' + jpeg.encode({ data, width: 180, height: 180 }, 100).data.toString('base64'),
  };
}

let standin: Standin;
let user: UserInfoEntity;

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());
// The order matters: the fresh model is in place before the sign-in, so that no user from the
// previous test is left in it. Clearing the mocks forgets their calls but keeps their return
// values, so a test that picks an image sets its own.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  UserInfoModel.shared = new UserInfoModel();
  user = await signInOnStandin(standin, '135');
});
// A fault planted by one test would otherwise go on failing the same request in the next.
afterEach(() => fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' }));

/**
 * The keys are the route names that the pushes and the stack checks use.
 */
const pages = { MyHomeWidget, UserInfoWidget, ImageEditPickWidget, ModifyNicknameWidget } as Record<
  string,
  ComponentType<never>
> as Record<string, ComponentType>;

/** The mine tab with the profile opened over it. */
async function openProfile() {
  // The push waits until the first page is on screen, since navigation has to be mounted first. It
  // comes from outside React's event handling, hence the act.
  render(<TestApp pages={pages} />);
  await screen.findByText('个人中心');
  act(() => CommonWidget.navigatorPush('UserInfoWidget'));
  await screen.findByText('个人信息');
}

/**
 * Asks the server rather than the app's model, so a change that was only made locally doesn't pass
 * for a saved one.
 */
const serverNickname = async () => (await new UserService().findUserInfo())?.data?.nickName;
/**
 * Throws unless exactly one element carries this label, so it also checks that a single avatar is
 * shown.
 */
const avatarUri = () => screen.UNSAFE_getByProps({ accessibilityLabel: '头像图片' }).props.source.uri as string;

describe('profile', () => {
  it('shows avatar, nickname and phone of the signed-in user', async () => {
    await openProfile();
    expect(avatarUri()).toBe(user.headPic);
    expect(screen.getByText(user.nickName as string)).toBeOnTheScreen();
    expect(screen.getByText(user.phone as string)).toBeOnTheScreen();
  });
});

describe('nickname', () => {
  const ten = '一二三四五六七八九十';
  const nine = '一二三四五六七八九';
  // Blanks count towards the ten characters and are saved as typed: nine characters and one blank
  // pass, nine and two make 11 and are refused. A name of blanks only is reported as empty
  // whatever its length, so 12 blanks get that message and not the one about length.
  it.each([
    { what: 'exactly 10 Chinese characters', typed: ten, refusal: undefined },
    { what: '11 characters', typed: ten + '一', refusal: '昵称不能超过10个字符' },
    { what: 'blanks only', typed: '   ', refusal: '昵称不能为空' },
    { what: 'blanks only, longer than 10', typed: ' '.repeat(12), refusal: '昵称不能为空' },
    { what: '9 characters and one blank', typed: nine + ' ', refusal: undefined },
    { what: '9 characters and two blanks', typed: nine + '  ', refusal: '昵称不能超过10个字符' },
    { what: 'blanks at both ends, 10 in all', typed: ' 一二三四五六七八 ', refusal: undefined },
  ])('$what: $refusal', async ({ typed, refusal }) => {
    await openProfile();
    // Only the start of the button's name is matched, so the test doesn't depend on what follows
    // it.
    fireEvent.press(screen.getByRole('button', { name: /^昵称/ }));
    const field = await screen.findByLabelText('请输入昵称');
    expect(field.props.value).toBe(user.nickName);
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));

    // A refusal has to leave everything as it was: the page stays open with the typed text, and
    // the server keeps the old name.
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeOnTheScreen();
      expect(stackNames()).toEqual(['MyHomeWidget', 'UserInfoWidget', 'ModifyNicknameWidget']);
      expect(screen.getByLabelText('请输入昵称').props.value).toBe(typed);
      expect(await serverNickname()).toBe(user.nickName);
      return;
    }
    expect(await screen.findByText('成功')).toBeOnTheScreen();
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget', 'UserInfoWidget']));
    // The name comes back with its blanks, as in the case with one at both ends. That is also why
    // the text lookup below passes its own normalizer: the default one trims the text and would
    // miss it.
    expect(await serverNickname()).toBe(typed);
    // The profile row and the mine tab below it follow the model without reopening.
    expect(screen.getByText(typed, { normalizer: (t) => t })).toBeOnTheScreen();
    // The mine tab lies under the profile and counts as hidden, so the query has to include hidden
    // elements.
    expect(screen.getByRole('button', { name: typed, includeHiddenElements: true })).toBeTruthy();
  });

  it('says "保存昵称失败" and keeps the page and the text when the server refuses', async () => {
    // Planted after the sign-in of beforeEach and limited to one path, so the profile still loads
    // and only the saving fails.
    await devPost(standin, '/faults', { path: '/v1/user/modifyUserInfo', kind: 'http500' });
    const oldNickname = user.nickName;
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: /^昵称/ }));
    fireEvent.changeText(await screen.findByLabelText('请输入昵称'), '新名字');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('保存昵称失败')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['MyHomeWidget', 'UserInfoWidget', 'ModifyNicknameWidget']);
    expect(screen.getByLabelText('请输入昵称').props.value).toBe('新名字');
    // The model must not run ahead of the server, or the other pages would show a name that was
    // never saved.
    expect(UserInfoModel.shared?.user?.nickName).toBe(oldNickname);
  });
});

describe('avatar', () => {
  it('crops the picked picture to a square, uploads the avatar file and shows the new avatar', async () => {
    pickImage.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/ImagePicker/IMG_7.png', width: 500, height: 500 }],
    });
    // The codec's result is a real JPEG, so the upload carries a picture that can be fetched and
    // decoded again below.
    handleHeadImg.mockResolvedValue(avatarFile());
    // The model's user is changed in place, so keep the old value aside.
    const oldHeadPic = user.headPic;
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: '头像' }));

    await waitFor(() => expect(avatarUri()).not.toBe(oldHeadPic));
    expect(pickImage).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));
    // Only the address of the picked picture is handed on, without the width and height that the
    // picker reported.
    expect(handleHeadImg).toHaveBeenCalledWith({ uri: 'file:///tmp/ImagePicker/IMG_7.png' });
    expect(stackNames()).toEqual(['MyHomeWidget', 'UserInfoWidget']);
    // Fetches the avatar from the address on screen, which proves that the new address serves the
    // uploaded picture and isn't just a changed string.
    const served = Buffer.from(await (await fetch(avatarUri())).arrayBuffer());
    expect(jpeg.decode(served)).toMatchObject({ width: 180, height: 180 });
    // The server, the model and the screen must all name the same address.
    expect((await new UserService().findUserInfo())?.data?.headPic).toBe(avatarUri());
    expect(UserInfoModel.shared?.user?.headPic).toBe(avatarUri());
  });

  it('uploads nothing when the picking is cancelled', async () => {
    pickImage.mockResolvedValue({ canceled: true, assets: null });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    // The picker's call has to be awaited first. The stack looks the same before the press as
    // after a cancelled pick, so without this wait the checks below could pass before anything had
    // happened.
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget', 'UserInfoWidget']));
    expect(handleHeadImg).not.toHaveBeenCalled();
    expect(avatarUri()).toBe(user.headPic);
  });

  it('keeps the old avatar and says so when the upload is refused', async () => {
    pickImage.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///tmp/a.png', width: 9, height: 9 }] });
    handleHeadImg.mockResolvedValue(avatarFile());
    await devPost(standin, '/faults', { path: '/v1/user/uploadHeadPic', kind: 'http500' });
    // Kept as a string for the same reason as in the upload test: the user object itself may
    // change.
    const oldHeadPic = user.headPic;
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    expect(await screen.findByText('上传头像失败，请重试或者联系客服处理')).toBeOnTheScreen();
    expect(avatarUri()).toBe(oldHeadPic);
    expect(UserInfoModel.shared?.user?.headPic).toBe(oldHeadPic);
  });
});
