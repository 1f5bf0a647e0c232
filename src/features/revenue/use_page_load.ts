/**
 * The load routine the revenue screens share: each reload is numbered and only the newest answer
 * counts; answers after the page is gone are dropped. A failure with nothing shown yet, or a
 * refusal or a not-found at any time, takes the page's place; any other failure keeps the page and
 * toasts. The page loads once when it is built; coming back to it does not reload it.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { ApiFailure } from '../../core/api/api_failure';
import { useFirstLoad } from '../../page/page_gone';
import { usePageLoad as useKitPageLoad } from '../../page/page_load';

export interface PageLoad<T> {
  /** The last good answer. */
  readonly page: T | null;
  /** Shown in place of the page. */
  readonly failure: ApiFailure | null;
  reload(): Promise<void>;
  /** Clears the failure (the loading block shows again) and loads again. */
  retry(): void;
}

/** The page kit's load rule, run once when the page is built and again on `reload`. */
export function usePageLoad<T>(load: () => Promise<T>): PageLoad<T> {
  const shown = useKitPageLoad<T>();
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const { load: run, clearFailure } = shown;
  const reload = useCallback(async () => {
    await run(() => latestLoad.current());
  }, [run]);
  const retry = useCallback(() => {
    clearFailure();
    void reload();
  }, [clearFailure, reload]);

  useFirstLoad(() => void reload());

  return { page: shown.data, failure: shown.failure, reload, retry };
}
