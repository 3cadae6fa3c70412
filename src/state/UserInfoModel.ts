import { useSyncExternalStore } from 'react';

import { UserInfoEntity } from '@/service/entity/UserInfoEntity';

type Listener = () => void;

/** The signed-in user, shared by every screen for the life of the process. */
export class UserInfoModel {
  /** The one instance, created by the root of the screen tree. */
  static shared: UserInfoModel | undefined;

  /** Assigning directly changes the user without notifying (the start-up restore does so). */
  user: UserInfoEntity | undefined = new UserInfoEntity({ nickName: '' });
  private readonly listeners = new Set<Listener>();

  setUser(user: UserInfoEntity | undefined): void {
    this.user = user;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const subscribeUser = (changed: () => void) => UserInfoModel.shared?.subscribe(changed) ?? (() => undefined);
const signedIn = () => Boolean(UserInfoModel.shared?.user?.token);

/** True while somebody is signed in; follows sign-in and sign-out. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribeUser, signedIn, signedIn);
}
