import { type CommonRspEntity, isAccepted } from '@/service/entity/rsp/CommonRspEntity';

/** The URL an accepted upload hands back; nothing when the answer is refused or carries no text. */
export function uploadedUrl(answer: CommonRspEntity | undefined): string | undefined {
  return isAccepted(answer) && typeof answer?.data === 'string' && answer.data !== '' ? answer.data : undefined;
}
