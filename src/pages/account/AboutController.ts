// "/aboutApp": the app's name, version, phone brand and channel, and the seven entries under them.
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { config } from '../../config';
import { PageController } from '../../app/navigator';
import { deviceValues } from '../../app/setupAfterConsent';
import { appVersionName } from '../../app/start/appInfo';
import { checkForUpdate } from '../../app/updateCheck';
import { logError } from '../../lib/log';
import { deviceInfoService } from '../../platform/deviceInfo';
import { urlLauncher } from '../../platform/urlLauncher';
import { hasNewerVersion } from '../../store/preferences';
import { openStoreReviewPage, openWebPage } from '../../store/reviewPrompt';

export const INSTALL_CHANNEL = 'official';
export const OFFICIAL_ACCOUNT_TITLE = '微信公众号';
export const OFFICIAL_ACCOUNT_TEXT = '请微信关注“Korvane“公众号，获取最新消息和反馈问题！';

export class AboutState {
  readonly versionName = appVersionName();
  readonly channel = INSTALL_CHANNEL;
  brand = deviceValues.deviceBrand;
  /** Read when the page is built; a check from here does not redraw it. */
  readonly newVersion: boolean;

  constructor(newVersion: boolean) {
    this.newVersion = newVersion;
    makeAutoObservable(this);
  }
}

function readNewVersion(): boolean {
  try {
    return hasNewerVersion();
  } catch (err) {
    logError('appNewVersion:', err);
    return false;
  }
}

/** The notice dialog the official-account entry shows, loaded on first use. */
async function notice(title: string, text: string, button: string): Promise<unknown> {
  const { showTextInputDialog } = await loadModule(() => import('../../ui/textInputDialog'));
  return showTextInputDialog({ title, content: text, confirmText: button, barrierDismissible: true });
}

export class AboutController extends PageController {
  readonly state = new AboutState(readNewVersion());

  override onStart(): void {
    if (this.state.brand === '') void this.readBrand();
  }

  /** Before the set-up after consent has read the device, the brand is asked for here. */
  private async readBrand(): Promise<void> {
    try {
      const brand = (await deviceInfoService().androidInfo()).brand;
      runInAction(() => (this.state.brand = brand));
    } catch (err) {
      logError('phone brand:', err);
    }
  }

  rate(): Promise<void> {
    return openStoreReviewPage();
  }

  checkUpdate(): Promise<void> {
    return checkForUpdate(true);
  }

  /** The launcher's answer is not shown: without a browser nothing happens. */
  async openWebsite(): Promise<void> {
    await urlLauncher().open(config.websiteAddress);
  }

  async openFilingRegister(): Promise<void> {
    await urlLauncher().open(config.filingRegisterAddress);
  }

  async showOfficialAccount(): Promise<void> {
    await notice(OFFICIAL_ACCOUNT_TITLE, OFFICIAL_ACCOUNT_TEXT, '我知道了');
  }

  openSitePage(path: string, title: string): Promise<void> {
    return openWebPage({ path, title });
  }
}
