import { CrashCollectReq } from '@/service/entity/req/CrashCollectReq';
import { runtimeVersionText } from '@/service/util/DeviceInfoUtil';
import { versionName } from '@/service/util/PackageInfo';

import { ServerService } from './ServerService';

/** Posts one crash report and returns once it is handed to the sender (`CrashReporter` loads this at its first report). */
export async function sendCrashReport(error: unknown, stackTrace: string): Promise<void> {
  const req = new CrashCollectReq();
  req.error = String(error);
  req.stackTrace = stackTrace;
  req.deviceInfo = runtimeVersionText();
  req.appVersion = await versionName();
  ServerService.crashCollect(req).catch((sendError: unknown) => console.warn('崩溃报告发送失败', String(sendError)));
}
