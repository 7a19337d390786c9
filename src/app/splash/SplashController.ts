import { SplashAdDoneEvent } from '../../store/appEvents';
import { PageController } from '../navigator';

/** "/splash": the page registers it and keeps nothing; the splash flow finds it by type. */
export class SplashController extends PageController {
  /** Set by the first exit so that it runs once. */
  leftSplash = false;
  cookieValid = true;
  /** The one running wait of the splash. */
  splashTimer: (() => void) | undefined = undefined;

  override onStart(): void {
    this.listen(SplashAdDoneEvent, () => this.goHomeOrLogin());
  }

  override onReady(): void {
    void this.runSplashStart();
  }

  /** Consent, splash configuration, then home or login. */
  async runSplashStart(): Promise<void> {}

  /** Leaves the splash for the main tabs or the login page, once. */
  async goHomeOrLogin(): Promise<void> {}
}
