import type { RecordFields } from '@/generated/json/base/json_convert_content';
import type { JsonObject } from '@/service/util/JsonCodec';

/** The body of a crash report. */
export class CrashCollectReq {
  error?: string;
  stackTrace?: string;
  /** The runtime's version text, not the device model. */
  deviceInfo?: string;
  /** The version name, not the build number. */
  appVersion?: string;

  constructor(fields: RecordFields<CrashCollectReq> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      error: this.error ?? null,
      stackTrace: this.stackTrace ?? null,
      deviceInfo: this.deviceInfo ?? null,
      appVersion: this.appVersion ?? null,
    };
  }
}
