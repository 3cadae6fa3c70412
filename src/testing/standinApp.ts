import { act } from '@testing-library/react-native';

import { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import type { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { UserService } from '@/service/logic/UserService';
import { TokenStore } from '@/service/util/TokenStore';
import { handOverUserInfo } from '@/state/UserInfoHandOver';
import { UserInfoModel } from '@/state/UserInfoModel';

import { type Standin, startStandin } from '../../standin/server';
import { aimSettings } from './aimSettings';
import { installRealHttp } from './realHttp';

/** A freshly started stand-in on free ports, with the app's settings aimed at it. */
export async function startStandinForApp(): Promise<Standin> {
  installRealHttp();
  const standin = await startStandin({
    ports: 'free',
    dev: true,
    log: 'silent',
    quotePaceMs: 50,
    journeyPaceMs: 3_600_000,
    botReplyMs: 100,
  });
  const { imAppKey, imPassword, wechatAppId, ...urls } = standin.urls;
  aimSettings({ ...urls, imAppKey, imPassword, wechatAppId });
  return standin;
}

export async function devGet(standin: Standin, path: string): Promise<{ data?: unknown }> {
  return (await fetch(`${standin.urls.apiBaseUrl}/dev${path}`)).json() as Promise<{ data?: unknown }>;
}

export async function devPost(standin: Standin, path: string, body?: unknown): Promise<void> {
  await fetch(`${standin.urls.apiBaseUrl}/dev${path}`, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
}

/** Polls `probe` until it yields a value (at most ~5 s). */
export async function eventually<T>(probe: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 250; i++) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('condition not reached in time');
}

let phoneSeq = 0;

/**
 * A fresh phone (starting with `prefix`) signed in on the stand-in over the API, its token stored as a login
 * stores it; with `app` (the default) the app is also left as a successful login leaves it. Every test that
 * needs an owner signs in its own, so no test depends on another one having run first.
 */
export async function signInOnStandin(standin: Standin, prefix: string, { app = true } = {}): Promise<UserInfoEntity> {
  phoneSeq += 1;
  const phone = `${prefix}${String(Date.now() % 10_000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
  const users = new UserService();
  await users.sendAuthCodeSms(phone, '2');
  const code = (await devGet(standin, `/smsCode?phone=${phone}`)).data as string;
  const answer = await users.phoneLogin(phone, code);
  if (!isAccepted(answer) || !answer.data?.token)
    throw new Error(`sign-in of ${phone} refused: ${answer?.msg ?? 'no answer'}`);
  const signedIn = answer.data as UserInfoEntity;
  await TokenStore.set(signedIn.token as string);
  if (app) {
    handOverUserInfo(signedIn);
    act(() => UserInfoModel.shared?.setUser(signedIn));
  }
  return signedIn;
}

/** An order the stand-in places: both addresses and contacts, tomorrow's date and one cat. */
export function placeableOrder(): NewOrderEntity {
  return new NewOrderEntity({
    departure: '广东省广州市天河区',
    destination: '北京市北京市朝阳区',
    departureDetail: '天河路 1 号',
    destinationDetail: '建国路 2 号',
    sendName: '张三',
    sendPhone: '13800138000',
    receiveName: '李四',
    receivePhone: '13900139000',
    remark: '',
    sendDate: new Date(Date.now() + 36 * 3600 * 1000).toISOString().slice(0, 10),
    petType: '宠物猫',
    petBreed: '英短',
    petCount: 1,
    petWeight: 4.5,
    petName: '咪咪',
    doorReceive: 1,
  });
}
