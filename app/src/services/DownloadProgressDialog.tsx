import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, ProgressBar, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppButton } from '../components/AppButton';
import { AppText } from '../components/AppText';
import { DialogTitle } from '../components/DialogFrame';
import { AppError, errorText } from '../errors';
import { i18n } from '../i18n';
import { platform, type DownloadTask } from '../platform';
import { logLine } from '../platform/log';
import { Palette } from '../theme';

/** The package's file in the platform's package folder; each download replaces it. */
export const UPDATE_FILE_NAME = '/attendance_update.apk';

const TRACK_GREY = '#E0E0E0';

export interface DownloadProgressDialogProps {
  downloadUrl: string;
  /** Called once per download: the saved file's path, or null after a failure or a cancel. */
  onDownloadComplete: (path: string | null) => void;
}

interface DialogView {
  setProgress(fraction: number): void;
  setCancellable(cancellable: boolean): void;
  setStatusText(text: string): void;
}

/** One run of the download, shared by the transfer's events, "Cancel" and the dialog's closing. */
interface Download extends DownloadProgressDialogProps {
  view: DialogView;
  /** Set once the outcome is settled (complete, failed, cancelled): later events change nothing. */
  ended: boolean;
  /** Set when the dialog has gone: nothing may touch it any more. */
  closed: boolean;
  destination: string | null;
  task: DownloadTask | null;
}

function isHttpsAddress(url: string): boolean {
  return /^https:\/\/[^/?#\s]+/i.test(url);
}

async function removePartialFile({ destination }: Download): Promise<void> {
  if (!destination) return;
  try {
    await platform().files.remove(destination);
  } catch (error) {
    logLine('Error deleting the partial download: ' + errorText(error));
  }
}

async function _startDownload(download: Download): Promise<void> {
  const { downloadUrl, view } = download;
  try {
    if (!isHttpsAddress(downloadUrl)) {
      throw new AppError('The download address is not an https address: ' + downloadUrl);
    }
    const directory = await platform().files.packageDir();
    if (download.ended) return;
    if (!directory) throw new AppError('The device offers no folder for update packages');
    download.destination = directory + UPDATE_FILE_NAME;
    // An earlier package goes first, so that whatever this download leaves is its own or nothing.
    await platform().files.remove(download.destination);
    if (download.ended) return;

    view.setStatusText(i18n.t('common:download.downloading'));
    download.task = platform().downloads.start(downloadUrl, download.destination, (piece) => {
      if (download.ended || piece.total === null || piece.total <= 0) return;
      const fraction = piece.received / piece.total;
      view.setProgress(Math.min(fraction, 1));
      view.setStatusText(
        i18n.t('common:download.percent', { percent: (fraction * 100).toFixed(0) }),
      );
    });
    const path = await download.task.done;
    if (download.ended) return;
    download.ended = true;
    view.setCancellable(false);
    view.setStatusText(i18n.t('common:download.complete'));
    download.onDownloadComplete(path);
  } catch (error) {
    if (download.ended) return;
    download.ended = true;
    logLine('Error downloading update: ' + errorText(error));
    await removePartialFile(download);
    if (download.closed) return;
    view.setCancellable(false);
    view.setStatusText(i18n.t('common:download.failed', { reason: errorText(error) }));
    download.onDownloadComplete(null);
  }
}

/** Gives the download up: the transfer stops and its file goes, whatever it still reports. */
function abandon(download: Download): void {
  download.ended = true;
  download.task?.cancel();
  void removePartialFile(download);
  // A transfer may still create or write its file while it winds down; once it has, it goes again.
  void download.task?.done.then(
    () => removePartialFile(download),
    () => removePartialFile(download),
  );
}

/**
 * The update download: a progress bar over a status line, and "Cancel" while the download is
 * under way. It starts downloading as soon as it opens and reports the outcome once through
 * `onDownloadComplete`.
 */
// A named function expression: the hooks rules know components by their capital initial.
export const _DownloadProgressDialog = function DownloadProgressDialog({
  downloadUrl,
  onDownloadComplete,
}: DownloadProgressDialogProps) {
  const theme = useTheme();
  const { t } = useTranslation('common');
  const [progress, setProgress] = useState(0);
  const [cancellable, setCancellable] = useState(true);
  const [statusText, setStatusText] = useState(() => i18n.t('common:download.preparing'));
  const download = useRef<Download | null>(null);
  // The dialog is built for one address and one completion step: later renders keep the first.
  const started = useRef({ downloadUrl, onDownloadComplete });

  useEffect(() => {
    const run: Download = {
      ...started.current,
      view: { setProgress, setCancellable, setStatusText },
      ended: false,
      closed: false,
      destination: null,
      task: null,
    };
    download.current = run;
    void _startDownload(run);
    return () => {
      run.closed = true;
      if (!run.ended) abandon(run);
    };
  }, []);

  const _cancel = () => {
    const run = download.current;
    if (!run || run.ended) return;
    abandon(run);
    setCancellable(false);
    run.onDownloadComplete(null);
  };

  return (
    <>
      <DialogTitle>{t('download.title')}</DialogTitle>
      <Dialog.Content>
        <ProgressBar
          progress={progress}
          color={theme.colors.primary}
          style={styles.track}
          accessibilityLabel={t('download.progress')}
        />
        <AppText variant="bodyMedium" style={styles.status} accessibilityLiveRegion="polite">
          {statusText}
        </AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton
          label={t('actions.cancel')}
          mode="text"
          disabled={!cancellable}
          onPress={_cancel}
        />
      </Dialog.Actions>
    </>
  );
};

const styles = StyleSheet.create({
  track: { backgroundColor: TRACK_GREY, height: 6, borderRadius: 3 },
  status: { color: Palette.textDark, marginTop: 16 },
});
