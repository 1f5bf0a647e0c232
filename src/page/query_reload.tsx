/**
 * The reload routine of a list screen whose content answers a query and a page: the load routine
 * of the page kit (the newest request wins, a query becomes current only with its answer), run
 * when the screen starts and again when navigation comes back to it, with the list brought to its
 * top after the user asked for another query or page.
 */
import { useCallback, type ReactNode, type RefObject } from 'react';
import { LoadError, LoadingBlock } from './load_state';
import { useFirstLoad, usePageGone } from './page_gone';
import {
  usePagedLoad,
  type PagedLoad,
  type PagedLoadOptions,
  type PagedView,
  type QueryLoad,
} from './query_load';
import { useReloadOnReturn } from './reload_on_return';

export type { PagedView as QueryView } from './query_load';

export interface QueryReloadOptions<Q, D> extends Omit<PagedLoadOptions<Q, D>, 'onShown'> {
  /** The screen's own path: it loads once when it starts and again when navigation comes back to it. */
  readonly returnPath: string;
  /** The page's scrolling element: brought to its top after the user asked for another query or page. */
  readonly scroller?: RefObject<HTMLElement | null>;
  /** An answer was shown with its query. */
  readonly onShown?: (shown: PagedView<Q, D>) => void;
}

export interface QueryReload<Q, D> extends PagedLoad<Q, D> {
  /** Loads the applied query again once a sheet answers that it saved, when the page is still there. */
  reloadWhenSaved(saved: Promise<boolean>): Promise<void>;
}

export function useQueryReload<Q, D>(initial: Q, options: QueryReloadOptions<Q, D>): QueryReload<Q, D> {
  const { returnPath, scroller, onShown, ...paging } = options;
  const gone = usePageGone();
  const loader = usePagedLoad<Q, D>(initial, {
    ...paging,
    onShown: (shown, asked) => {
      onShown?.(shown);
      // A new query starts at the top of its list (jsdom has no element scrolling).
      if (asked) scroller?.current?.scrollTo?.({ top: 0 });
    },
  });
  const { reload } = loader;
  const reloadWhenSaved = useCallback(
    async (saved: Promise<boolean>) => {
      if ((await saved) && !gone()) await reload();
    },
    [gone, reload],
  );

  useFirstLoad(() => void reload());
  useReloadOnReturn(returnPath, () => void reload());

  return { ...loader, reloadWhenSaved };
}

/** The page body: the loading block, the failure in place of the content, or the content. */
export function QueryBody<Q, D>({
  reload,
  children,
}: {
  reload: Pick<QueryLoad<Q, D>, 'view' | 'retry'>;
  children: (data: D) => ReactNode;
}) {
  const { data, failure } = reload.view;
  if (data !== null) return <>{children(data)}</>;
  return failure ? <LoadError failure={failure} onRetry={reload.retry} /> : <LoadingBlock />;
}
