import { declareRecord } from '@/generated/json/base/json_convert_content';

/** The body of a crash report. */
export class CrashCollectReq extends declareRecord(
  {
    error: 'text',
    stackTrace: 'text',
    /** The runtime's version text, not the device model. */
    deviceInfo: 'text',
    /** The version name, not the build number. */
    appVersion: 'text',
  },
  'sent only',
) {}
