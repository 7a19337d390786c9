import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { deviceValues } from '../../app/setupAfterConsent';
import { logDebug, logError } from '../../lib/log';
import { deviceInfoService } from '../../platform/deviceInfo';
import { AutoRecordTileResult, mainAppChannel } from '../../platform/mainAppChannel';
import { toastQuietly as toast } from '../../store/lazyUi';
import { preferences } from '../../store/preferences';
import type { GuideVideoSource } from '../../ui/GuideVideoController';
import type { OpenAutoRecordVideoType } from '../../model/enums';

const FIXED_VIDEOS: Readonly<Record<Exclude<OpenAutoRecordVideoType, 'openHelpAndroid'>, string>> = {
  closeXiaomiProtection: 'assets/raw/xiaomiCloseProtection.mp4',
  introduceIos: 'assets/raw/iphoneAutoRecordIntroduce.mp4',
  introduceAndroid: 'assets/raw/androidAutoRecordIntroduce.mp4',
  openHelpIosDoubleClick: 'assets/raw/iphoneAutoRecordDoubleClick.mp4',
  openHelpIosControlButton: 'assets/raw/iphoneAutoRecordControlButton.mp4',
};

/** The words of each brand family; the lower-cased brand must equal one of them. */
const FAMILIES = {
  xiaomi: ['xiaomi', 'redmi'],
  oppo: ['oppo', 'oneplus', 'realme'],
  vivo: ['vivo', 'iqoo'],
  huawei: ['huawei'],
  honor: ['honor'],
} as const;

export type BrandFamily = keyof typeof FAMILIES;

export function isBrandOf(family: BrandFamily, brand: string): boolean {
  return (FAMILIES[family] as readonly string[]).includes(brand.toLowerCase());
}

/** The phone's tutorial for adding the tile, tried family by family; Xiaomi's when none matches. */
export function androidHelpVideo(brand: string): string {
  if (isBrandOf('xiaomi', brand)) return 'assets/raw/androidAutoRecordXiaomi.mp4';
  if (isBrandOf('huawei', brand) || isBrandOf('honor', brand))
    return 'assets/raw/androidAutoRecordHuawei.mp4';
  if (isBrandOf('oppo', brand)) return 'assets/raw/androidAutoRecordOppo.mp4';
  if (isBrandOf('vivo', brand)) return 'assets/raw/androidAutoRecordVivo.mp4';
  return 'assets/raw/androidAutoRecordXiaomi.mp4';
}

const ADD_TILE_STEPS = [
  '从屏幕顶部下拉打开状态栏，点击编辑（铅笔）按钮',
  '在未添加的按钮里找到【截屏记账】',
  '按住它拖到上方已添加的区域，点击完成',
];

/** What each tutorial shows, told as text where the video can't play. */
const VIDEO_STEPS: Readonly<Record<OpenAutoRecordVideoType, readonly string[]>> = {
  introduceAndroid: [
    '付款后停在支付成功页，或打开一笔账单的详情页',
    '从屏幕顶部下拉，点击状态栏的【截屏记账】按钮',
    '核对识别出的金额、分类和商家，保存即可',
  ],
  openHelpAndroid: ADD_TILE_STEPS,
  closeXiaomiProtection: [
    '打开【手机管家】，进入【电诈防护】',
    '找到【屏幕共享防护】并关闭',
    '回到支付页面再试一次截屏记账',
  ],
  introduceIos: ['付款后停在支付成功页，或打开一笔账单的详情页', '用快捷指令截屏，识别出的账单会自动填好'],
  openHelpIosDoubleClick: [
    '打开【设置】-【辅助功能】-【触控】-【轻点背面】',
    '选择【轻点两下】，再选截屏记账的快捷指令',
  ],
  openHelpIosControlButton: ['打开【控制中心】，点击左上角的加号', '添加截屏记账的快捷指令按钮'],
};

export function autoRecordVideoSource(kind: OpenAutoRecordVideoType, brand: string): GuideVideoSource {
  const path = kind === 'openHelpAndroid' ? androidHelpVideo(brand) : FIXED_VIDEOS[kind];
  return { kind: 'assets', path, loop: true, steps: VIDEO_STEPS[kind] };
}

/** The screen-sharing permission picture of the notes panel, by family. */
export type ScreenPermissionPicture = 'vivo' | 'honor' | 'others';

export function screenPermissionPicture(brand: string): ScreenPermissionPicture {
  if (isBrandOf('vivo', brand)) return 'vivo';
  if (isBrandOf('honor', brand) || isBrandOf('huawei', brand)) return 'honor';
  return 'others';
}

/** What the native side's answer to the tile request tells the user; none for an answer it doesn't know. */
export function tileResultMessage(code: number): string | undefined {
  switch (code) {
    case AutoRecordTileResult.failed:
      return '添加失败，请手动添加！';
    case AutoRecordTileResult.added:
      return '添加成功，去体验自动记账吧！';
    case AutoRecordTileResult.addByHand:
      return '请手动添加！';
    case AutoRecordTileResult.alreadyAdded:
      return '你已经添加过了，去体验自动记账吧！';
    default:
      return undefined;
  }
}

/** Payment Apps whose payment-success page automatic recording reads. */
export const SUCCESS_PAGE_APPS = [100, 101] as const;
/** Payment Apps whose bill-detail page it reads, in this order. */
export const DETAIL_PAGE_APPS = [100, 101, 102, 108, 106, 104, 103, 105] as const;

/** The device facts the page is drawn by. */
export class AutoRecordIntroState {
  constructor(
    public brand: string,
    public sdkInt: number,
  ) {
    makeAutoObservable(this);
  }

  setDevice(brand: string, sdkInt: number): void {
    this.brand = brand;
    this.sdkInt = sdkInt;
  }

  /** The tile can be asked for from Android 13 on. */
  get canAddTile(): boolean {
    return this.sdkInt > 32;
  }

  /** Android 15 and later ask which screen to share. */
  get asksWholeScreen(): boolean {
    return this.sdkInt > 34;
  }

  get isXiaomi(): boolean {
    return isBrandOf('xiaomi', this.brand);
  }

  get isOppo(): boolean {
    return isBrandOf('oppo', this.brand);
  }

  get showNotes(): boolean {
    return this.asksWholeScreen || this.isXiaomi || this.isOppo;
  }

  get permissionPicture(): ScreenPermissionPicture {
    return screenPermissionPicture(this.brand);
  }
}

/** What the page asks of the outside; tests put their own. */
export interface AutoRecordIntroUi {
  toast(message: string): Promise<unknown>;
  playVideo(source: GuideVideoSource): Promise<unknown>;
}

const browserUi: AutoRecordIntroUi = {
  toast,
  playVideo: (source) =>
    loadModule(() => import('../../ui/GuideVideoDialog')).then((m) => m.showVideoGuidePage(source)),
};

/** "/autoRecordSetting". */
export class AutoRecordIntroController extends PageController {
  readonly state: AutoRecordIntroState;
  ui: AutoRecordIntroUi = browserUi;
  private readonly deviceGiven: boolean;

  /** Device facts given here are used as they are; without them the start-up's are read. */
  constructor(brand?: string, sdkInt?: number) {
    super();
    this.state = new AutoRecordIntroState(
      brand ?? deviceValues.deviceBrand,
      sdkInt ?? deviceValues.androidSdkInt,
    );
    this.deviceGiven = brand !== undefined;
  }

  override onStart(): void {
    // Bill entry stops pointing at this page once it has been seen.
    void preferences.setHasOpenedAutoRecordPage(true);
    // Start-up reads the device after the privacy consent; a session that never showed it has none yet.
    if (!this.deviceGiven && this.state.brand === '') void this.readDevice();
  }

  private async readDevice(): Promise<void> {
    try {
      const info = await deviceInfoService().androidInfo();
      runInAction(() => this.state.setDevice(info.brand, info.sdkInt));
    } catch (err) {
      logError('androidInfo:', err);
    }
  }

  /** "点击添加": the native side adds the status-bar tile; a failing channel is left to the error guard. */
  async requestAutoRecordTile(): Promise<void> {
    const code = await mainAppChannel().addAutoRecordTile();
    logDebug(`addShortcut:${code}`);
    const message = tileResultMessage(code);
    if (message !== undefined) void this.ui.toast(message);
  }

  /** A video link: resolves when the player closed. */
  playAutoRecordVideo(kind: OpenAutoRecordVideoType): Promise<unknown> {
    return this.ui.playVideo(autoRecordVideoSource(kind, this.state.brand));
  }
}
