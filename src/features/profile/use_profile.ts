/**
 * The profile page's data and actions. One action runs at a time (a busy tag names it); a theme
 * choice is applied at once beside them. Every successful action loads the page again.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ApiFailure, ValidationFailure } from '../../core/api/api_failure';
import { sessionProvider } from '../../core/providers/core_providers';
import type { DeviceSession, ProfilePage } from '../../data/models/profile';
import { profileRepositoryProvider } from '../../data/repositories/profile_repository';
import { confirmAction } from '../../ui/CrmConfirm';
import { ToastType } from '../../ui/CrmToastHost';
import { showToast, useViewContext } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { useAfterWrites } from '../../page/after_write';
import { usePageGone } from '../../page/page_gone';
import { usePageLoad } from '../../page/page_load';
import { firstMessages, firstMessageToast } from '../../page/sheet_form';
import { SESSIONS_CARD } from './profile_texts';

export interface ProfileInputs {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly jobTitle: string;
}
export interface PasswordInputs {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

const NO_PASSWORDS: PasswordInputs = { current: '', next: '', confirmation: '' };
const NO_INPUTS: ProfileInputs = { name: '', email: '', phone: '', jobTitle: '' };
const NO_ERRORS: ReadonlyMap<string, string> = new Map();

/** What the profile form starts from: the server's values, empty where it has none. */
export function inputsOf(page: ProfilePage): ProfileInputs {
  const { form } = page;
  return { name: form.name, email: form.email, phone: form.phone ?? '', jobTitle: form.jobTitle ?? '' };
}

/** "profile", "password", "others", or the key of the session being signed out. */
export type BusyTag = string | null;

export function useProfile() {
  const repository = useAtomValue(profileRepositoryProvider);
  const session = useAtomValue(sessionProvider.notifier);
  const context = useViewContext();
  const gone = usePageGone();
  const loaded = usePageLoad<ProfilePage>();
  const { data: page, failure } = loaded;
  const [inputs, setInputs] = useState<ProfileInputs>(NO_INPUTS);
  const [passwords, setPasswords] = useState<PasswordInputs>(NO_PASSWORDS);
  const [theme, setTheme] = useState<string | null>(null);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(NO_ERRORS);
  const [busy, setBusyState] = useState<BusyTag>(null);
  // Read by the actions at the moment they run, not as they were when the view was drawn.
  const now = useRef({ page, inputs, passwords, theme });
  useLayoutEffect(() => {
    now.current = { page, inputs, passwords, theme };
  });
  // A ref, so that two taps in one frame still start one action.
  const busyNow = useRef<BusyTag>(null);
  const afterWrites = useAfterWrites<string>();
  const setBusy = useCallback(
    (tag: BusyTag) => {
      const ending = busyNow.current;
      if (tag === null && ending !== null) afterWrites.ended(ending);
      busyNow.current = tag;
      setBusyState(tag);
    },
    [afterWrites],
  );
  /** Whether an action may start: none runs, and its own did not end within the double-tap window. */
  const idle = useCallback(
    (tag: string) => busyNow.current === null && !afterWrites.justEnded(tag),
    [afterWrites],
  );

  const fill = useCallback((from: ProfilePage) => {
    setInputs(inputsOf(from));
    setTheme(from.form.theme);
  }, []);
  const clearPasswords = useCallback(() => setPasswords(NO_PASSWORDS), []);

  const { load, clearFailure } = loaded;
  const reload = useCallback(async () => {
    await load(() => repository.page(), { shown: fill });
  }, [load, repository, fill]);

  const retry = useCallback(() => {
    clearFailure();
    void reload();
  }, [clearFailure, reload]);

  const refuse = useCallback(
    (error: ValidationFailure) => {
      setErrors(firstMessages(error));
      showToast(context, firstMessageToast(error), { type: ToastType.error });
    },
    [context],
  );

  /** Runs one form action under the busy tag; a refusal goes through `onRefused` first. */
  const runForm = useCallback(
    async (tag: string, write: () => Promise<string>, after: () => void, onRefused: () => void) => {
      if (!idle(tag)) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      setBusy(tag);
      setErrors(NO_ERRORS);
      try {
        const message = await write();
        if (gone()) return;
        showToast(context, message);
        clearPasswords();
        after();
        await reload();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (gone()) return;
        if (error instanceof ValidationFailure) {
          clearPasswords();
          onRefused();
          refuse(error);
        } else {
          showFailure(context, error);
        }
      } finally {
        if (!gone()) setBusy(null);
      }
    },
    [idle, setBusy, gone, context, clearPasswords, reload, refuse],
  );

  const saveProfile = useCallback(() => {
    const { inputs: typed, theme: chosen } = now.current;
    return runForm(
      'profile',
      () => repository.update({ ...typed, theme: chosen }),
      () => void session.sync(),
      () => {},
    );
  }, [runForm, repository, session]);

  const changePassword = useCallback(() => {
    const { passwords: typed } = now.current;
    return runForm(
      'password',
      () =>
        repository.changePassword({
          currentPassword: typed.current,
          newPassword: typed.next,
          confirmation: typed.confirmation,
        }),
      () => {},
      () => {
        const loaded = now.current.page;
        if (loaded) fill(loaded);
      },
    );
  }, [runForm, repository, fill]);

  /** Asks, then signs out under the busy tag; `ended` tells whether this device's session ended. */
  const runSignOut = useCallback(
    async (tag: string, question: string, write: () => Promise<{ message: string; signedOut: boolean }>) => {
      if (!idle(tag)) return;
      const sure = await confirmAction(context, question);
      if (!sure || gone() || !idle(tag)) return;
      setBusy(tag);
      try {
        const result = await write();
        if (result.signedOut) {
          session.expire();
          return;
        }
        if (gone()) return;
        showToast(context, result.message);
        clearPasswords();
        await reload();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!gone()) showFailure(context, error);
      } finally {
        if (!gone()) setBusy(null);
      }
    },
    [idle, context, gone, setBusy, session, clearPasswords, reload],
  );

  const revoke = useCallback(
    (device: DeviceSession) =>
      runSignOut(device.key, SESSIONS_CARD.confirmOne, () => repository.revoke(device.key)),
    [runSignOut, repository],
  );

  const revokeOthers = useCallback(
    () =>
      runSignOut('others', SESSIONS_CARD.confirmOthers, async () => ({
        message: await repository.revokeOthers(),
        signedOut: false,
      })),
    [runSignOut, repository],
  );

  /** Applied at once, whatever else runs; also sent with the next profile save. */
  const pickTheme = useCallback(
    (value: string) => {
      setTheme(value);
      void session.setTheme(value);
    },
    [session],
  );

  return {
    page,
    failure,
    inputs,
    setInputs,
    passwords,
    setPasswords,
    theme,
    errors,
    busy,
    reload,
    retry,
    saveProfile,
    changePassword,
    revoke,
    revokeOthers,
    pickTheme,
  };
}
