// The update dialog: the new version, its notes in a small scrolling box, the download's progress once it
// reports, and 立即更新. It can always be closed; a running download goes on without it.
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { AppDialogFrame } from '../ui/AppDialogFrame';
import { showAppDialog } from '../ui/appDialog';
import { StyledButton } from '../ui/buttons';
import styles from './AppUpdateDialog.module.css';
import { type AppUpdateDialogState, downloadAndInstallUpdate } from './updateCheck';

export const AppUpdateDialog = observer(function AppUpdateDialog({ state }: { state: AppUpdateDialogState }) {
  return (
    <AppDialogFrame titleText="发现新版本" subtitle={`新版本：V${state.info.version}`}>
      <div className={styles.notes} data-testid="update-notes">
        {state.info.updateContent}
      </div>
      {state.progress > 0 ? (
        <ProgressBar
          className={styles.progress}
          percent={state.progress * 100}
          aria-label="下载进度"
          style={{ '--track-width': '5px' }}
        />
      ) : (
        <div className={styles.noProgress} />
      )}
      <StyledButton
        className={styles.button}
        backgroundColor="var(--adm-color-primary)"
        foregroundColor="#FFFFFF"
        cornerRadius={50}
        fontSize={14}
        busy={state.downloading}
        onTap={() => void downloadAndInstallUpdate(state)}
      >
        立即更新
      </StyledButton>
    </AppDialogFrame>
  );
});

export async function showAppUpdateDialog(state: AppUpdateDialogState): Promise<void> {
  await showAppDialog(<AppUpdateDialog state={state} />, { ariaLabel: '发现新版本' });
}
