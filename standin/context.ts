import type { Db } from './db/database';
import type { ConnectionBounds, Limiters } from './limits/limits';
import type { Log } from './log';

/** Where each stand-in service answers; the key names are those of quillo.settings.json. */
export interface StandinUrls {
  apiBaseUrl: string;
  crashReportUrl: string;
  resourceBaseUrl: string;
  sharedResourceBaseUrl: string;
  chatImageBaseUrl: string;
  privacyPolicyUrl: string;
  privacyPolicyUrl2: string;
  imServiceUrl: string;
  wechatServiceUrl: string;
  imAppKey: string;
  imPassword: string;
  wechatAppId: string;
}

export interface Paces {
  quotePaceMs: number;
  journeyPaceMs: number;
  botReplyMs: number;
}

/** Pushes chat messages to the open IM sockets of a user. */
export interface ChatPush {
  deliver(userId: number, messageId: number): void;
  schedule(userId: number, messageId: number, atMs: number): void;
  /** Closes the sockets signed in with a token that has ended. */
  endSession(token: string): void;
}

export interface Context {
  readonly db: Db;
  readonly log: Log;
  readonly paces: Paces;
  readonly dev: boolean;
  readonly merchantKey: string;
  /** Where the servers listen: 127.0.0.1, or 0.0.0.0 for phones on the network. */
  readonly host: string;
  readonly limits: Limiters;
  readonly bounds: ConnectionBounds;
  /** The picture bytes one account keeps at most. */
  readonly storedUploadBytes: number;
  /** Where uploads are received before they are kept: a folder of this run, removed on close. */
  readonly uploadDir: string;
  /** Filled in once every server listens. */
  readonly urls: StandinUrls;
  chat: ChatPush;
  now(): number;
}

/** A resource path ("res/blank.png", "upload/avatar/x.jpg") as a URL of the resource server. */
export function resourceUrl(ctx: Context, path: string): string {
  return new URL(path, new URL('/', ctx.urls.resourceBaseUrl)).toString();
}

/** Resolves "@path" pieces of a comma-separated list into resource URLs, leaving the others as written. */
export function resourceList(ctx: Context, pieces: string): string {
  if (pieces === '') return '';
  return pieces
    .split(',')
    .map((piece) => (piece.startsWith('@') ? resourceUrl(ctx, `res/${piece.slice(1)}`) : piece))
    .join(',');
}
