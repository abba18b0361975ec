/*
 * Shows the consent text and waits for one of two answers: refusing calls `exitApp`, agreeing
 * records the consent and moves on to the login screen. The two document links open
 * `ReadServicePage` and leave the question unanswered.
 */
import type { ReactElement } from 'react';
import { openScreen } from '../../platform/navigator/navigator';
import { exitApp } from '../../platform/appControl';
import { locationPrivacy } from '../../platform/location/privacy';
import { VdAESStorageUtils } from '../../utils/StorageUtils';

/** The consent panel: the app's terms, with links to both documents; refusing closes the app. */
export default function ServiceDialogWidget(): ReactElement {
  // The narrow type matters because `ReadServicePage` shows the agreement for every number other
  // than 1, so a wrong kind would go unnoticed.
  const openDocument = (kind: 1 | 2) => void openScreen('ReadServicePage', { kind });
  const link = (text: string, kind: 1 | 2) => (
    <a
      href="#"
      className="theme-link"
      onClick={(e) => {
        // Following `href="#"` would change the page's address hash; the tap should only open the
        // document.
        e.preventDefault();
        openDocument(kind);
      }}
    >
      {text}
    </a>
  );

  return (
    <div className="screen consent-panel">
      <div className="consent-body">
        <h1 className="consent-title">欢迎使用Corvane</h1>
        <div className="consent-text">
          <p>感谢您使用CorvaneAPP！</p>
          <p>
            我们非常重视您的个人信息及隐私保护！ 在您使用我们的产品前，请您仔细阅读{link('《服务协议》', 2)}与{link('《隐私政策》', 1)}
            ，并确定完全了解我们对您个人信息的处理规则。
          </p>
          <p>1、我们会遵循隐私收集、使用信息，但不会因为同意了本隐私而进行强制式的信息收集。</p>
          <p>2、相册、麦克风、摄像头等敏感权限不会默认开启，只有经过授权才会在使用功能时打开。</p>
          <p>
            3、<strong className="consent-warning">请注意</strong>，应用中的指挥调度功能需要持续获取你的位置信息，拒绝授权可能影响该功能的正常使用。
          </p>
          <p>
            4、自启动和关联启动说明
            <br />
            {'   '}为确保本应用处于关闭或后台运行状态下可正常接收到发送的广播信息，本应用须使用（自启动）能力，将存在一定频率通过系统发送广播唤醒本应用自启动或关联启动行为，是因实现功能及服务所必要的。
          </p>
        </div>
        <div className="consent-buttons">
          <button type="button" className="outlined-button" onClick={() => exitApp()}>
            不同意
          </button>
          <button
            type="button"
            className="outlined-button"
            onClick={() => {
              // The save isn't awaited, so the login screen opens without waiting for storage. The
              // location consent is passed on before that screen is requested.
              void VdAESStorageUtils.saveBool();
              locationPrivacy.updatePrivacyAgree(true);
              void openScreen('LoginWidget', {}, { replace: true });
            }}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
