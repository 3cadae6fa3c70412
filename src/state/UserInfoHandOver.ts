import type { UserInfoEntity } from '@/service/entity/UserInfoEntity';

type Taker = (user: UserInfoEntity, deferred: boolean) => void;

let held: UserInfoEntity | undefined;
let taker: Taker | undefined;

/**
 * The signed-in user as the server just answered it (the start-up restore, a sign-in), for the user-info query.
 * The start-up path hands it over without loading the query layer: it is held here until that layer takes it.
 */
export function handOverUserInfo(user: UserInfoEntity): void {
  if (taker === undefined) held = user;
  else taker(user, false);
}

/** The query layer, as it loads: takes what was handed over before it (`deferred`), then each user as handed over. */
export function takeUserInfo(take: Taker): void {
  taker = take;
  const user = held;
  held = undefined;
  if (user !== undefined) take(user, true);
}
