import { reportFailure } from '@/service/logic/CrashReporter';
import type { LocalFile } from '@/service/util/UploadFile';
import { CommonWidget } from '@/ui/common/CommonWidget';

/**
 * Closes the avatar page with the file `make` yields, or with nothing when it yields none. A picture that
 * cannot be read or written gives no avatar: the profile keeps the old one.
 */
export async function closeWithAvatar(
  route: { key: string; name: 'ImageEditPickWidget' },
  make: () => Promise<LocalFile | undefined>,
): Promise<void> {
  try {
    CommonWidget.popWithResult(route, await make());
  } catch (error) {
    reportFailure(error);
    CommonWidget.showToast('图片处理失败，请换一张图片');
    CommonWidget.popWithResult(route);
  }
}
