import { platform } from '../platform';

/** The device's build identifier and model, read once at start-up. */
export class DeviceInfoUtil {
  static deviceId: string | null = null;
  static deviceModel: string | null = null;

  /** Never throws: on failure both values stay as they were. */
  static async init(): Promise<void> {
    try {
      const info = await platform().device.getBuildInfo();
      DeviceInfoUtil.deviceId = info.id;
      DeviceInfoUtil.deviceModel = info.model;
    } catch (error) {
      console.debug(`获取设备信息失败: ${error}`);
    }
  }
}
