/*
 * Registers the merchant lookups and the chat post endpoint on the given Fastify scope. The two
 * lookups ask for no session, while posting a chat message does. Handlers read their input through
 * helpers that throw a refusal, so a bad value ends the request before the domain function runs.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { postChatMessage, validateChat } from '../domain/chat';
import { companyInfo, companyReviews } from '../domain/companies';
import { list } from '../wire/javaJson';
import { companyInfoKind, companyReviewKind } from '../wire/records';
import { codes, jsonObjectBody, ok, refuse, requireIdQuery, requireQuery } from './envelope';
import { sessionOf } from './session';

export function companyRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/v1/company/getCompanyInfo', async (request, reply) => {
    return ok(request, reply, companyInfo(ctx, requireIdQuery(request, 'companyId', '商家编号')), companyInfoKind);
  });

  app.get('/v1/company/getReviewList', async (request, reply) => {
    const companyId = requireIdQuery(request, 'companyId', '商家编号');
    const reviewClass = requireQuery(request, 'reviewClass', '评价类型');
    // Exactly one digit from 0 to 3 passes, so "2" becomes 2 below, while "4" and "02" are
    // refused.
    if (!/^[0-3]$/.test(reviewClass)) refuse(codes.badRequest, '评价类型不正确');
    const page = requireIdQuery(request, 'page', '页码');
    return ok(request, reply, companyReviews(ctx, companyId, Number(reviewClass), page), list(companyReviewKind));
  });

  app.post('/v1/chat/addChatMsg', async (request, reply) => {
    const session = sessionOf(ctx, request);
    postChatMessage(ctx, session.user.id, validateChat(jsonObjectBody(request)));
    return ok(request, reply, null);
  });
}
