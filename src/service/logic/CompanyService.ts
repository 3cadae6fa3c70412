import { CompanyInfoEntity } from '@/service/entity/rsp/CompanyInfoEntity';
import { CompanyReviewListInfoEntity } from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import type { JsonLong } from '@/service/util/JsonCodec';

import { apiUrl } from './ApiRequest';
import { apiGetRecord } from './RecordRequest';

/** Review classes, as the tabs of the company screen number them. */
export const REVIEW_CLASS_ALL = 0;
export const REVIEW_CLASS_GOOD = 1;
export const REVIEW_CLASS_MEDIUM = 2;
export const REVIEW_CLASS_POOR = 3;

/** The carrier company endpoints; holds no state. `signal` aborts a request whose screen has closed. */
export class CompanyService {
  getCompanyInfo(companyId: JsonLong, signal?: AbortSignal): Promise<CompanyInfoEntity | undefined> {
    return apiGetRecord(apiUrl('/v1/company/getCompanyInfo', { companyId }), () => new CompanyInfoEntity(), signal);
  }

  /** `page` counts from 1; the server chooses the page size. */
  getReviewList(
    companyId: JsonLong,
    reviewClass: number,
    page: number,
    signal?: AbortSignal,
  ): Promise<CompanyReviewListInfoEntity | undefined> {
    return apiGetRecord(
      apiUrl('/v1/company/getReviewList', { companyId, reviewClass, page }),
      () => new CompanyReviewListInfoEntity(),
      signal,
    );
  }
}
