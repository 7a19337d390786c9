// "/bigStepPicture": the steps of a guide full-screen, a picture with its caption per page, and the dots
// of the steps over the pager's bottom edge.
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { PlainTitledPage } from '../../ui/PlainTitledPage';
import { BigStepPictureController } from './BigStepPictureController';
import styles from './BigStepPicturePage.module.css';

export const BigStepPicturePage = observer(function BigStepPicturePage() {
  const page = useController(BigStepPictureController);
  const { pictureArgs, pager, shownIndex } = page.state;
  const pictures = pictureArgs?.pictures ?? [];
  const captions = pictureArgs?.captions ?? [];
  return (
    <PlainTitledPage title={pictureArgs?.title ?? ''}>
      <div className={styles.body} data-testid="step-picture-page" data-shown={shownIndex}>
        <Swiper
          className={styles.pager}
          defaultIndex={pager?.initialPage ?? 0}
          indicator={false}
          stuckAtBoundary
          onIndexChange={(index) => page.onStepPictureChanged(index)}
        >
          {pictures.map((picture, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is its place in the guide
            <Swiper.Item key={`${i}:${picture}`} className={styles.item}>
              <div className={styles.step}>
                <img className={styles.picture} src={picture} alt={`第${i + 1}步`} draggable={false} />
                {captions[i] ? <p className={styles.caption}>{captions[i]}</p> : null}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
        <div className={styles.dots} role="tablist" aria-label="步骤">
          {pictures.map((picture, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a step is its place in the guide
              key={`${i}:${picture}`}
              role="tab"
              aria-selected={page.state.isShown(i)}
              aria-label={`第${i + 1}步`}
              className={page.state.isShown(i) ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
      </div>
    </PlainTitledPage>
  );
});
