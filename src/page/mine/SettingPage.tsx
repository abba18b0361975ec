/*
 * Lists the settings rows and runs the two that do work in place: the update check and the
 * clearing of temporary files. Two loads start with the screen, one for the package data and one
 * for the size of the temporary folder, and their results fill the values of those rows. The
 * update check reads the package data again rather than relying on the displayed copy, and
 * clearing the files reloads the size. The remaining rows open other screens, and the logout
 * button runs logoutSteps under a pending flag that disables it.
 */
import { useState, type ReactElement } from 'react';
import { chevronForward } from 'ionicons/icons';
import { openScreen } from '../../platform/navigator/navigator';
import { versionInfo } from '../../api/public';
import { useLoad } from '../../components/KeepAliveList/useLoad';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../components/Icon';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast } from '../../platform/overlays/toast';
import { packageInfo, platformType } from '../../platform/packageInfo';
import { tempStorage } from '../../platform/tempStorage';
import { CheckUpdate, hasNewerVersion } from '../../utils/CheckUpdate';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { errorText } from '../../utils/values';
import { renderSize } from './functions';
import { logoutSteps } from './logoutSteps';
import './mine.css';
import './SettingPage.css';

/**
 * The app's identity as the update check sends it; type holds the platform label from
 * platformType.
 */
interface PackageMap {
  version: string;
  packageName: string;
  type: 'Android' | 'IOS';
  buildNumber: string;
}

/**
 * The value is optional: rows that only open a screen leave it out and show just the arrow.
 */
function SettingRow({ title, value, onTap }: { title: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className="mine-list-row" onClick={onTap}>
      <span className="mine-list-title">{title}</span>
      <span className="mine-list-value">
        {value !== undefined && <span>{value}</span>}
        <Icon icon={chevronForward} size={16} color="#B5B8B8" />
      </span>
    </button>
  );
}

/** Settings: profile, password, the policies, the update check, the temporary files, and logout. */
export default function SettingPage(): ReactElement {
  // Created through the initializer so that one instance lasts across renders instead of a new one
  // being built on each.
  const [checkUpdate] = useState(() => new CheckUpdate());
  const [loggingOut, runLogout] = usePending();

  // Shared by the row's load below and by the update check, so both see the same fields.
  const readPackage = async (): Promise<PackageMap> => {
    const info = await packageInfo();
    return { version: info.version, packageName: info.packageName, buildNumber: info.buildNumber, type: platformType() };
  };
  // A failed read is logged and becomes null, which lets the fallback on the next line take over.
  const packageLoad = useLoad(() => readPackage().catch((e: unknown) => (console.log(e), null)), []);
  // Until the data is there, and after a failure, the empty strings make the update row read "v+".
  const pkg = packageLoad.data ?? { version: '', packageName: '', type: 'Android', buildNumber: '' };

  // The size shown until the folder has been measured, and when measuring fails.
  const cacheLoad = useLoad(async () => {
    try {
      const size = await tempStorage.size();
      console.log(`临时目录大小: ${size}`);
      return renderSize(size);
    } catch (e) {
      console.log(e);
      return null;
    }
  }, []);
  const cacheSize = cacheLoad.data ?? '100.2';
  const loadCache = cacheLoad.reload;

  const _checkUpdateVersion = async () => {
    try {
      const current = await readPackage();
      // The request's version field carries the build number, not the version text; the same build
      // number is compared with the answer's versionCode below.
      const answer = await versionInfo({ version: current.buildNumber, packageName: current.packageName, type: current.type });
      // A check the user asked for says when it could not be made; codes the HTTP client shows
      // (401, 403, 404, 500) and other refusals are left to it.
      if (!answer || typeof answer.code !== 'number') {
        showCenterToast('检查更新失败，请稍后重试');
        return;
      }
      if (answer.code !== 200) return;
      const data = answer.data;
      if (data && hasNewerVersion(current.buildNumber, data.versionCode)) {
        // The updater is initialised, and that is awaited, before it is given the update entity.
        await checkUpdate.initXUpdate();
        checkUpdate.checkUpdateByUpdateEntity(data);
      } else {
        showCenterToast('当前已是最新版本');
      }
    } catch (e) {
      console.log(`检查更新失败: ${errorText(e)}`);
    }
  };

  const _clearCache = async () => {
    showLoading();
    try {
      const failed = await tempStorage.clear();
      // Reloaded before the failure check, so the row is measured again even when some files could
      // not be deleted.
      loadCache();
      // A file left behind means the cache was not cleared: say so rather than report success.
      if (failed > 0) throw new Error(`${failed} 项未能删除`);
      showCenterToast('清除缓存成功');
    } catch (e) {
      console.log(`清除缓存失败: ${errorText(e)}`);
      showCenterToast('清除缓存失败');
    } finally {
      // Runs on success and on failure alike, so the overlay does not outlive the attempt.
      hideLoading();
    }
  };

  // Clearing starts only when the dialog reports "ok"; any other choice leaves the files alone.
  const _clearCacheDialog = () =>
    new AlertDialogTool().showCenterTipsAlter(
      (choice) => {
        if (choice === 'ok') void _clearCache();
      },
      '温馨提示',
      '确定要清除缓存吗？',
    );

  return (
    <div className="screen mine-screen">
      {ThemeUtil.nomalAppBar('设置')}
      <div className="screen-body setting-body">
        <div className="mine-list">
          <SettingRow title="个人资料" onTap={() => void openScreen('ProfilePage', {})} />
          <SettingRow title="修改密码" onTap={() => void openScreen('UpdatePwdPage', {})} />
          <SettingRow title="隐私政策" onTap={() => void openScreen('ReadServicePage', { kind: 1 })} />
          <SettingRow title="服务协议" onTap={() => void openScreen('ReadServicePage', { kind: 2 })} />
        </div>
        <div className="mine-list">
          <SettingRow title="检查更新" value={`v${pkg.version}+${pkg.buildNumber}`} onTap={() => void _checkUpdateVersion()} />
          <SettingRow title="清除缓存" value={cacheSize} onTap={_clearCacheDialog} />
        </div>
        <button type="button" className="setting-logout" onClick={() => void runLogout(logoutSteps)} disabled={loggingOut}>
          退出登录
        </button>
      </div>
    </div>
  );
}
