import { initDeviceInfo } from '@/service/util/DeviceInfoUtil';

/** Platform information for the request headers; gathered once per process. */
export class DeviceInfoEntity {
  /** 1 Android, 2 iOS, 3 web. */
  platformType?: number;

  private static pending?: Promise<DeviceInfoEntity>;

  static getDeviceInfo(): Promise<DeviceInfoEntity> {
    DeviceInfoEntity.pending ??= initDeviceInfo(new DeviceInfoEntity());
    return DeviceInfoEntity.pending;
  }
}
