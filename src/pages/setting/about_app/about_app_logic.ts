import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import { platform } from '../../../platform';
import { LoggerUtil } from '../../../utils/logger_util';

/** The app's name and version line as the about page shows them. */
export interface PackageLine {
  name: string;
  version: string;
}

const LOADING: PackageLine = { name: '柚朵', version: '版本信息加载中...' };

/** "/setting/about_app": the package information, asked once per opening. */
export class AboutAppLogic extends BaseStateLogic {
  /** When the package information cannot be read, the loading texts stay. */
  readonly packageInfo = new Resource<PackageLine>(this, {
    fetch: async () => {
      const info = await platform().packageInfo.getInfo();
      return {
        success: true,
        message: '',
        data: { name: info.appName || '柚朵', version: `Version ${info.version} (${info.buildNumber})` },
      };
    },
    failureText: '读取版本信息失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`AboutAppLogic: 读取版本信息失败 - ${failure}`),
  });

  override onInit(): void {
    super.onInit();
    void this.packageInfo.load();
  }

  get line(): PackageLine {
    return this.packageInfo.data ?? LOADING;
  }
}
