import { Capacitor } from '@capacitor/core';
import { launcher } from '../launcher';
import { openDialog } from '../overlays/dialogs';
import { showToast } from '../overlays/toast';

/** What the update service is asked to offer. */
export interface UpdateEntry {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode?: number;
  versionName?: string;
  updateContent?: string;
  downloadUrl?: string;
}

/** Packages come only over https: anything else could be swapped on the way. */
const isSafeDownload = (url?: string) => !!url && /^https:\/\//i.test(url);

/**
 * The in-app update dialog. On Android the package download goes to the system, which installs
 * it; elsewhere (iOS, the browser) the dialog offers the download link.
 */
export const updateService = {
  show(entry: UpdateEntry): void {
    if (!entry.hasUpdate) return;
    const android = Capacitor.getPlatform() === 'android';
    const safe = isSafeDownload(entry.downloadUrl);
    openDialog(
      (close) => (
        <div className="dialog-card update-dialog">
          <div className="dialog-title">{`发现新版本 ${entry.versionName ?? ''}`.trim()}</div>
          <div className="dialog-content update-log">{(entry.updateContent ?? '').replace(/^\r?\n/, '')}</div>
          {!android && safe && (
            <a className="update-link" href={entry.downloadUrl} target="_blank" rel="noopener noreferrer">
              {entry.downloadUrl}
            </a>
          )}
          <div className={`dialog-actions${entry.isForce ? '' : ' two'}`}>
            {!entry.isForce && (
              <button type="button" className="dialog-cancel" onClick={close}>
                以后再说
              </button>
            )}
            <button
              type="button"
              className="dialog-confirm"
              onClick={() => {
                if (!safe) {
                  showToast('下载地址不安全，请联系管理员');
                  return;
                }
                void launcher.open(entry.downloadUrl!);
                if (!entry.isForce) close();
              }}
            >
              {android ? '立即更新' : '下载新版本'}
            </button>
          </div>
        </div>
      ),
      { kind: 'center', backdropDismiss: false, backDismiss: !entry.isForce, label: '发现新版本' },
    );
  },
};
