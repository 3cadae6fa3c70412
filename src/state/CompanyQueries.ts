import { queryOptions } from '@tanstack/react-query';

import { CompanyInfoData } from '@/service/entity/rsp/CompanyInfoEntity';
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
