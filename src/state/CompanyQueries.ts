import { infiniteQueryOptions, type QueryFunctionContext, type QueryKey, queryOptions } from '@tanstack/react-query';

import { CompanyInfoData } from '@/service/entity/rsp/CompanyInfoEntity';
import type { CompanyReviewListInfoData } from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import { CompanyService } from '@/service/logic/CompanyService';
import type { JsonLong } from '@/service/util/JsonCodec';

import { ownerKey } from './QueryClient';
import { serverRead } from './ServerRead';

const service = new CompanyService();

/** A carrier company's profile, as its page shows it. */
export function companyInfoQuery(companyId: JsonLong) {
  return queryOptions({
    queryKey: ownerKey('company', String(companyId)),
    queryFn: serverRead(
      (signal) => service.getCompanyInfo(companyId, signal),
      (answer) => answer.data ?? new CompanyInfoData(),
    ),
  });
}

/**
 * One class of a company's reviews (0 all, 1 good, 2 medium, 3 poor), page by page from 1. An empty page keeps the
 * page number, so the next pull asks for it again.
 */
export function companyReviewsQuery(companyId: JsonLong, reviewClass: number) {
  return infiniteQueryOptions({
    queryKey: ownerKey('reviews', String(companyId), reviewClass),
    queryFn: (context: QueryFunctionContext<QueryKey, number>) =>
      serverRead(
        (signal) => service.getReviewList(companyId, reviewClass, context.pageParam, signal),
        (answer): CompanyReviewListInfoData[] => answer.data ?? [],
      )(context),
    initialPageParam: 1,
    getNextPageParam: (last: CompanyReviewListInfoData[], _all, page: number) => (last.length > 0 ? page + 1 : page),
  });
}
