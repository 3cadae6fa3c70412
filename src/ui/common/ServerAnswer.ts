import type { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';

export function isAccepted(answer: CommonRspEntity | undefined): boolean {
  return answer?.code === '200';
}

/** The URL an accepted upload hands back; nothing when the answer is refused or carries no text. */
export function uploadedUrl(answer: CommonRspEntity | undefined): string | undefined {
  return isAccepted(answer) && typeof answer?.data === 'string' && answer.data !== '' ? answer.data : undefined;
}
