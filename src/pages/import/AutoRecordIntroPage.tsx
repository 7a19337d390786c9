// "/autoRecordSetting" ("自动记账"): what automatic recording is, how to add its status-bar button on this
// phone, the phone's own settings to mind, and the pages and Apps it reads.
import { PlayOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../app/routeContext';
import allowScreenHonor from '../../assets/bg/autoRecord/allowScreenHonor.svg';
import allowScreenOthers from '../../assets/bg/autoRecord/allowScreenOthers.svg';
import allowScreenVivo from '../../assets/bg/autoRecord/allowScreenVivo.svg';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { GlowBackground } from '../../ui/GlowBackground';
import { PageAppBar } from '../../ui/PageAppBar';
import type { OpenAutoRecordVideoType } from '../../model/enums';
import { TextButton } from '../../ui/buttons';
import {
  AutoRecordIntroController,
  DETAIL_PAGE_APPS,
  type ScreenPermissionPicture,
  SUCCESS_PAGE_APPS,
} from './AutoRecordIntroController';
import { AppRoundIcon, importSourceName } from './ImportHistoryParts';
import styles from './AutoRecordIntroPage.module.css';

/**
 * Typed as a Record over the whole union, so a new picture kind in the controller fails to compile
 * until it has an image here. The page looks the image up with state.permissionPicture and also
 * writes that key into data-picture, because a bundled image address doesn't reliably tell which
 * picture is shown.
 */
const PERMISSION_PICTURES: Record<ScreenPermissionPicture, string> = {
  vivo: allowScreenVivo,
  honor: allowScreenHonor,
  others: allowScreenOthers,
};

/**
 * The label is display text only; kind alone decides what the controller plays. The two are chosen
 * separately at each use, so changing one does not change the other. The click discards the
 * promise of playAutoRecordVideo, so the link looks the same while the call runs.
 */
function VideoLink({
  label,
  kind,
  page,
}: {
  label: string;
  kind: OpenAutoRecordVideoType;
  /**
   * Handed down by the page instead of looked up here. The link only calls a method on it and
   * reads no state, so it needs no observer wrapper of its own.
   */
  page: AutoRecordIntroController;
}) {
  return (
    <button type="button" className={styles.videoLink} onClick={() => void page.playAutoRecordVideo(kind)}>
      <PlayOutline aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The title is used twice: as the visible heading and as the accessible name, which turns the
 * section element into a region that can be found by that name. Two sections with the same title
 * could not be told apart that way.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * An inline span, so a highlighted phrase stays within its sentence. JSX drops a line break
 * together with its indentation, so the sentences below can be split over source lines around a
 * Mark without a gap appearing in the Chinese text.
 */
const Mark = ({ children }: { children: ReactNode }) => <span className={styles.mark}>{children}</span>;

/**
 * Cells follow the order of the ids, four to a row: six ids fill one row and put two in the next.
 * The id is also the React key, so it may occur only once within a list. The same id in both lists
 * is fine, since each grid has its own keys.
 */
function AppGrid({ ids }: { ids: readonly number[] }) {
  return (
    <FixedColumnGrid columns={4} rowSpacing={14}>
      {ids.map((id) => (
        <div key={id} className={styles.appCell}>
          <AppRoundIcon paymentAppId={id} size={30} />
          <span className={styles.appName}>{importSourceName(id)}</span>
        </div>
      ))}
    </FixedColumnGrid>
  );
}

/**
 * Which notes appear is decided entirely by flags of the controller's state; the component does no
 * device check itself. The device notes are nested inside showNotes, so isXiaomi or isOppo has no
 * effect while that is false. The note on stopping the background service has no condition of its
 * own, so the list is not empty whenever the notes show.
 */
export const AutoRecordIntroPage = observer(function AutoRecordIntroPage() {
  const page = useController(AutoRecordIntroController);
  // The fields are read while this observer renders, including those inside the Section elements,
  // because their children are evaluated here before being passed on. That is why Section can stay
  // a plain component.
  const s = page.state;
  return (
    <div className={styles.page} data-testid="auto-record-page">
      <GlowBackground />
      <div className={styles.bar}>
        <PageAppBar title="自动记账" background="transparent" />
      </div>
      <div className={styles.content}>
        <Section title="什么是自动记账？">
          <p className={styles.text}>
            在消费后（支付成功页）、账单详情页面，通过状态栏的快捷按钮，一键识别金额、备注、分类、商家等信息并记录的记账方式，帮您快速完成记账。
          </p>
          <VideoLink label="查看介绍" kind="introduceAndroid" page={page} />
        </Section>
        <Section title="开启方式">
          <h3 className={styles.subTitle}>添加截屏记账按钮到状态栏</h3>
          <p className={styles.grey}>
            在状态栏添加【截屏记账】按钮，在支付完成页面、账单详情页面下拉并点击即可完成记账
          </p>
          <div className={styles.centerRow}>
            <VideoLink label="视频教程" kind="openHelpAndroid" page={page} />
            {s.canAddTile ? (
              <TextButton
                label="点击添加"
                cornerRadius={15}
                padding="6px 16px"
                minSize={{ width: 90 }}
                fontSize={13}
                onTap={() => void page.requestAutoRecordTile()}
              />
            ) : null}
          </div>
          {s.showNotes ? (
            <div className={styles.notes} data-testid="auto-record-notes">
              <h3 className={styles.subTitle}>注意事项</h3>
              <ul className={styles.bullets}>
                {s.asksWholeScreen ? (
                  <li>
                    安卓15及以上的系统，在使用时请授权<Mark>整个屏幕</Mark>，否则可能无法正常使用
                    <img
                      className={styles.permission}
                      src={PERMISSION_PICTURES[s.permissionPicture]}
                      alt="授权整个屏幕"
                      data-picture={s.permissionPicture}
                    />
                  </li>
                ) : null}
                {s.isXiaomi ? (
                  <li>
                    小米、红米手机需要关闭<Mark>【电诈防护】</Mark>中的<Mark>【屏幕共享防护】</Mark>
                    ，否则无法正常获取截图
                    <div className={styles.noteLink}>
                      <VideoLink label="关闭教程" kind="closeXiaomiProtection" page={page} />
                    </div>
                  </li>
                ) : null}
                {s.isOppo ? (
                  <li>
                    oppo、一加、realme手机需要把<Mark>【设置】</Mark>-&gt;<Mark>【隐私】</Mark>中的
                    <Mark>【屏幕共享防护】</Mark>关闭，否则无法正常获取截图
                  </li>
                ) : null}
                <li>
                  如果需要停止截屏记账的后台服务，<Mark>长按状态栏的【截屏记账】按钮</Mark>即可停止服务
                </li>
              </ul>
            </div>
          ) : null}
        </Section>
        <Section title="支持的页面和App">
          <div className={styles.light}>
            <h3 className={styles.subTitle}>支付成功页面</h3>
            <AppGrid ids={SUCCESS_PAGE_APPS} />
          </div>
          <div className={styles.light}>
            <h3 className={styles.subTitle}>账单详情页面</h3>
            <AppGrid ids={DETAIL_PAGE_APPS} />
          </div>
        </Section>
      </div>
    </div>
  );
});
