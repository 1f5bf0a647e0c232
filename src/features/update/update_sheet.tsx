/**
 * The application updates itself from inside: the check and its toasts, and the sheet that shows
 * the release, downloads the package with its progress and a way to stop, hands it to the platform
 * installer, and asks for the install permission when the platform refuses installs from this app.
 */
import { useEffect, useRef, useState } from 'react';
import type { Container } from '../../core/providers/container';
import { appUpdaterProvider } from '../../core/update/updater_providers';
import { faDigits } from '../../core/format/persian';
import { tokenVar } from '../../design/css_vars';
import { onAppResumed } from '../../core/platform/app_lifecycle';
import {
  DOWNLOAD_FAILED_TEXT,
  DownloadFailure,
  type AppUpdater,
  type UpdateCheckResult,
} from '../../core/update/app_updater';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmButton } from '../../ui/CrmButton';
import { Pane } from '../../ui/CrmPane';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { ToastType } from '../../ui/CrmToastHost';
import { showSheetWidget, showToast, type ViewContext } from '../../ui/view_context';
import {
  UPDATE_TITLE,
  INSTALLED_LABEL,
  RELEASE_LABEL,
  MANDATORY_LABEL,
  NOTES_TITLE,
  DOWNLOADING_TEXT,
  NEEDS_PERMISSION_TEXT,
  INSTALLING_TEXT,
  STOP_DOWNLOAD_LABEL,
  LATER_LABEL,
  GRANT_PERMISSION_LABEL,
  DOWNLOAD_AND_INSTALL_LABEL,
  INSTALL_LABEL,
  FETCH_FAILED_PREFIX,
  INSTALL_FAILED_TEXT,
  CHECK_FAILED_TEXT,
  upToDateText,
  percentLabel,
  sizeText,
} from './update_texts';
import './update_sheet.css';

/** What a failed download or install attempt shows; nothing for a download the user stopped. */
function failureText(error: unknown): string | null {
  if (error instanceof DownloadFailure) return error.cancelled ? null : DOWNLOAD_FAILED_TEXT;
  const description = error instanceof Error ? error.message : String(error);
  return FETCH_FAILED_PREFIX + description;
}

type Phase = 'ready' | 'downloading' | 'needsPermission' | 'installing';

interface SheetState {
  readonly phase: Phase;
  readonly percent: number;
  readonly received: number;
  /** Below 1 while the size is not at hand. */
  readonly total: number;
  readonly error: string | null;
}

const INITIAL: SheetState = { phase: 'ready', percent: 0, received: 0, total: 0, error: null };

export interface UpdateSheetProps {
  readonly result: UpdateCheckResult;
  readonly updater: AppUpdater;
}

export function UpdateSheet({ result, updater }: UpdateSheetProps) {
  const sheet = useSheet();
  const mandatory = result.isMandatory;
  const release = result.release;
  const [state, setState] = useState<SheetState>(INITIAL);
  const [file, setFile] = useState<string | null>(null);
  // What async steps read after their awaits: the sheet may be gone, or the phase moved on.
  const live = useRef({
    alive: true,
    phase: 'ready' as Phase,
    file: null as string | null,
    cancel: null as AbortController | null,
  });

  const patch = (change: Partial<SheetState> | ((s: SheetState) => Partial<SheetState>)) => {
    if (!live.current.alive) return;
    if (typeof change !== 'function' && change.phase) live.current.phase = change.phase;
    setState((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
  };

  const tryInstall = async (path: string) => {
    let allowed: boolean;
    try {
      allowed = await updater.canInstallPackages();
    } catch (error) {
      // A failed permission query reads as it does right after a download, on every retry too.
      patch({ phase: 'ready', error: failureText(error) });
      return;
    }
    if (!live.current.alive) return;
    if (!allowed) {
      patch({ phase: 'needsPermission' });
      return;
    }
    patch({ phase: 'installing' });
    try {
      await updater.installApk(path);
      patch({ phase: 'ready' });
    } catch {
      patch({ phase: 'ready', error: INSTALL_FAILED_TEXT });
    }
  };

  const startDownload = async () => {
    if (live.current.phase === 'downloading') return;
    const cancel = new AbortController();
    live.current.cancel = cancel;
    patch({ phase: 'downloading', percent: 0, received: 0, total: release.fileSize ?? 0, error: null });
    let path: string;
    try {
      path = await updater.downloadApk(release, cancel, (received, total) =>
        patch((s) => ({
          received,
          total: total >= 1 ? total : s.total,
          percent: total >= 1 ? Math.min(100, Math.max(0, (received / total) * 100)) : 0,
        })),
      );
    } catch (error) {
      patch({ phase: 'ready', error: failureText(error) });
      return;
    } finally {
      if (live.current.cancel === cancel) live.current.cancel = null;
    }
    if (!live.current.alive) return;
    live.current.file = path;
    setFile(path);
    await tryInstall(path);
  };

  useEffect(() => {
    const current = live.current;
    current.alive = true;
    const stopListening = onAppResumed(() => {
      if (current.phase === 'needsPermission' && current.file) void tryInstall(current.file);
    });
    return () => {
      current.alive = false;
      stopListening();
      // Closing the sheet stops its download.
      current.cancel?.abort();
    };
    // The retry on return reads everything it needs from `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { phase } = state;
  const later = mandatory
    ? []
    : [
        <CrmButton
          key="later"
          label={LATER_LABEL}
          variant="secondary"
          size="md"
          onTap={() => sheet.close()}
        />,
      ];
  const footer = () => {
    if (phase === 'downloading') {
      return [
        <CrmButton
          key="stop"
          label={STOP_DOWNLOAD_LABEL}
          variant="secondary"
          size="md"
          onTap={() => live.current.cancel?.abort()}
        />,
      ];
    }
    if (phase === 'needsPermission') {
      return [
        ...later,
        <CrmButton
          key="grant"
          label={GRANT_PERMISSION_LABEL}
          icon="settings"
          variant="ink"
          size="md"
          onTap={() => void updater.openInstallPermissionSettings()}
        />,
      ];
    }
    return [
      ...later,
      <CrmButton
        key="go"
        label={file ? INSTALL_LABEL : DOWNLOAD_AND_INSTALL_LABEL}
        icon="download"
        variant="ink"
        size="md"
        loading={phase === 'installing'}
        onTap={() => void (file ? tryInstall(file) : startDownload())}
      />,
    ];
  };
  const notes = release.releaseNotes.trim();

  return (
    <div className="update-sheet">
      <CrmSheet
        title={UPDATE_TITLE}
        icon="sparkles"
        tone={AlertTone.info}
        closable={!mandatory}
        testId="update-sheet"
        body={() => (
          <div className="update-sheet__body">
            <div className="update-sheet__badges">
              <CrmBadge label={INSTALLED_LABEL + faDigits(result.installed.versionName)} hue="slate" />
              <CrmBadge label={RELEASE_LABEL + faDigits(release.version)} hue="blue" dot />
              {mandatory && <CrmBadge label={MANDATORY_LABEL} hue="red" />}
            </div>
            {notes && (
              <Pane padding={12} fill={tokenVar('subtle')}>
                <p className="update-sheet__notes-title">{NOTES_TITLE}</p>
                <p className="update-sheet__notes">{notes}</p>
              </Pane>
            )}
            {phase === 'downloading' && (
              <div className="update-sheet__progress">
                <div className="update-sheet__progress-line">
                  <span>{DOWNLOADING_TEXT}</span>
                  <span>{percentLabel(state.percent, state.total)}</span>
                </div>
                <ProgressBar percent={state.percent} />
                <span className="update-sheet__size">{sizeText(state.received, state.total)}</span>
              </div>
            )}
            {phase === 'needsPermission' && (
              <CrmAlert tone={AlertTone.warning}>{NEEDS_PERMISSION_TEXT}</CrmAlert>
            )}
            {phase === 'installing' && <CrmAlert tone={AlertTone.info}>{INSTALLING_TEXT}</CrmAlert>}
            {state.error && <CrmAlert tone={AlertTone.danger}>{state.error}</CrmAlert>}
          </div>
        )}
        actions={footer}
      />
    </div>
  );
}

/** Opens the sheet over the current page; answers when it is closed. */
export async function showUpdateSheet(
  view: ViewContext,
  updater: AppUpdater,
  result: UpdateCheckResult,
): Promise<void> {
  // A mandatory update may not be dismissed: only installing leaves it.
  await showSheetWidget(view, <UpdateSheet result={result} updater={updater} />, {
    dismissible: !result.isMandatory,
  });
}

/** Who asks: where toasts and sheets go, the providers, and whether the asking view is still shown. */
export interface UpdateCaller {
  readonly view: ViewContext;
  readonly container: Container;
  readonly isShown: () => boolean;
}

/**
 * Asks whether a newer package exists and offers it. The automatic check is silent unless there
 * is one; the manual check also says when the app is up to date or the check failed.
 */
export async function checkForAppUpdate(
  caller: UpdateCaller,
  { manual = false }: { manual?: boolean } = {},
): Promise<void> {
  try {
    const updater = caller.container.get(appUpdaterProvider);
    const result = await updater.checkForUpdate();
    if (!caller.isShown()) return;
    if (!result.hasUpdate) {
      if (manual) showToast(caller.view, upToDateText(result.installed.versionName));
      return;
    }
    await showUpdateSheet(caller.view, updater, result);
  } catch {
    if (manual && caller.isShown()) showToast(caller.view, CHECK_FAILED_TEXT, { type: ToastType.error });
  }
}
