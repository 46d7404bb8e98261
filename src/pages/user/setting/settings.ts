import type { ApiTable } from '@/common/apis';
import type { ApiResult } from '@/common/apis/types';
import type { PermissionQueries } from '@/common/utils/permission';
import { appVersion } from '@/config/pages';
import type { SystemHandoffs } from '@/platform/types';
import { createLogger, type Logger } from '@/platform/logger';
import type { ScreenDialog } from '@/common/composables/use-alert';

/** The app's page in the Android app store. */
export const MARKET_LINK = 'market://details?id=com.helin.qorvi';

/** A newer version exists only when the server says so with 1, the number or the text. */
export function reportsNewerVersion(res: ApiResult<unknown>): boolean {
  return res.success === true && (res.data === 1 || res.data === '1');
}

export interface SettingsDeps {
  api: Pick<ApiTable, 'checkforlatestversion'>;
  permissions: Pick<PermissionQueries, 'gotoAppPermissionSetting'>;
  system: Pick<SystemHandoffs, 'osName' | 'openMarket'>;
  dialog: ScreenDialog;
  log?: Logger;
}

export function createSettings(deps: SettingsDeps) {
  const log = deps.log ?? createLogger('user/setting');

  return {
    async openPush(): Promise<void> {
      if (!(await deps.dialog.confirm({ content: '前往通知权限设置' }))) return;
      try {
        await deps.permissions.gotoAppPermissionSetting();
      } catch (err) {
        log('打开通知权限设置失败: ', err);
      }
    },

    async checkUpdate(): Promise<void> {
      let res: ApiResult<unknown>;
      try {
        // the version code, always as a text, and nothing about the platform
        res = await deps.api.checkforlatestversion({ terminalVersion: appVersion.code });
      } catch (err) {
        log('检测版本更新接口调用失败: ', err);
        return;
      }
      if (!reportsNewerVersion(res)) {
        deps.dialog.alert('您已经是最新版本了');
        return;
      }
      const update = await deps.dialog.confirm({ title: '是否更新?', content: '发现新版本是否需要更新?' });
      // Only Android has a store page to send the user to; elsewhere the dialog only closes.
      if (!update || deps.system.osName() !== 'android') return;
      try {
        await deps.system.openMarket(MARKET_LINK);
      } catch (err) {
        log('打开应用市场失败: ', err);
      }
    },
  };
}
