/*
 * Registers sign-in, profile and picture upload endpoints. Requesting a code and logging in work
 * without a session and pass a key derived from the peer address instead; the other routes resolve
 * the session first. Both upload routes go through one helper that returns a stored path, which is
 * turned into a full URL only for the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { resourceUrl } from '../context';
import { expireToken, phoneLogin, sendSmsCode, setHeadPic, setNickName, userInfo } from '../domain/accounts';
import { seedOrdersForUser } from '../domain/seedOrders';
import { requireUploadQuota, storeUpload, type UploadKind } from '../domain/uploads';
import { limitKey, peerAddress } from '../http/peer';
import { userInfoKind } from '../wire/records';
import { jsonObjectBody, ok, queryText } from './envelope';
import { sessionOf } from './session';
import { uploadedFile } from './uploadPart';

/** Receives and keeps the picture of an upload request; an account over its quota is refused before the body is read. */
async function upload(ctx: Context, request: FastifyRequest, kind: UploadKind, userId: number): Promise<string> {
  // The size is not known before the body arrives, so this early check counts zero new bytes.
  requireUploadQuota(ctx, userId, 0);
  // The picture is received in full before storeUpload starts, so a refused or broken upload
  // stores nothing.
  return storeUpload(ctx, kind, userId, await uploadedFile(request, ctx.uploadDir));
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/v1/user/sendAuthCodeSms', async (request, reply) => {
    // A missing or repeated phone parameter arrives as undefined instead of being refused here, so
    // sendSmsCode has to handle it.
    sendSmsCode(ctx, queryText(request, 'phone'), limitKey(peerAddress(request)));
    return ok(request, reply, null);
  });

  app.get('/v1/user/phoneLogin', async (request, reply) => {
    const login = phoneLogin(
      ctx,
      queryText(request, 'phone'),
      queryText(request, 'authCode'),
      limitKey(peerAddress(request)),
    );
    // Runs only for a login that created the account, so signing in again adds no further seed
    // orders.
    if (login.created) seedOrdersForUser(ctx, login.user.id);
    return ok(request, reply, userInfo(ctx, login.user, login.token), userInfoKind);
  });

  app.get('/v1/user/findUserInfo', async (request, reply) => {
    const session = sessionOf(ctx, request);
    return ok(request, reply, userInfo(ctx, session.user, session.token), userInfoKind);
  });

  app.post('/v1/user/modifyUserInfo', async (request, reply) => {
    const session = sessionOf(ctx, request);
    setNickName(ctx, session.user.id, jsonObjectBody(request).nickName);
    return ok(request, reply, null);
  });

  app.post('/v1/user/uploadHeadPic', async (request, reply) => {
    const session = sessionOf(ctx, request);
    const path = await upload(ctx, request, 'avatar', session.user.id);
    // Reached only after the upload succeeded; a failed one leaves the previous picture set.
    setHeadPic(ctx, session.user.id, path);
    return ok(request, reply, resourceUrl(ctx, path));
  });

  app.get('/v1/user/expireLoginToken', async (request, reply) => {
    expireToken(ctx, sessionOf(ctx, request));
    return ok(request, reply, null);
  });

  app.post('/v1/common/uploadPhoto', async (request, reply) => {
    const session = sessionOf(ctx, request);
    const path = await upload(ctx, request, 'chat', session.user.id);
    // Unlike the head picture route, nothing is set on the user: the caller gets the URL to use.
    return ok(request, reply, resourceUrl(ctx, path));
  });
}
