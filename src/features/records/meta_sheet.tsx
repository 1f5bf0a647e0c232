/**
 * A sheet whose fields choose from the shared option lists: it waits for them in the frame of the
 * sheet it stands for, and offers a retry when they failed, then turns into the real sheet.
 */
import { atom, useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { ApiFailure, CONNECTION_ERROR_TEXT } from '../../core/api/api_failure';
import { metaProvider } from '../../core/providers/data_providers';
import type { Meta } from '../../data/models/meta';
import { AlertTone } from '../../ui/alert_tone';
import { CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmSheet } from '../../ui/CrmSheet';
import { LoadingBlock, RETRY_TEXT } from './load_state';

type MetaLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: Meta }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: MetaLoad = { state: 'loading' };
const outcomes = new WeakMap<Promise<Meta>, MetaLoad>();
const settledCount = atom(0);

/** The lists' load as a state that views can branch on: it redraws its watchers when it settles. */
const metaState = atom(
  (get, { setSelf }) => {
    get(settledCount);
    const promise = get(metaProvider);
    const known = outcomes.get(promise);
    if (known) return known;
    outcomes.set(promise, LOADING);
    promise
      .then(
        (data) => void outcomes.set(promise, { state: 'hasData', data }),
        (error: unknown) => void outcomes.set(promise, { state: 'hasError', error }),
      )
      .finally(() => setSelf());
    return LOADING;
  },
  (_get, set) => set(settledCount, (n) => n + 1),
);

export interface MetaSheetProps {
  readonly title: string;
  readonly icon: string;
  /** Builds the real sheet once the lists are at hand. */
  readonly builder: (meta: Meta) => ReactNode;
}

export function MetaSheet({ title, icon, builder }: MetaSheetProps) {
  const meta = useAtomValue(metaState);
  const reload = useSetAtom(metaProvider);
  if (meta.state === 'hasData') return builder(meta.data);
  return (
    <CrmSheet
      title={title}
      icon={icon}
      tone={AlertTone.danger}
      body={() =>
        meta.state === 'loading' ? (
          <LoadingBlock />
        ) : (
          <EmptyState
            icon="alert"
            title={meta.error instanceof ApiFailure ? meta.error.message : CONNECTION_ERROR_TEXT}
            action={<CrmButton label={RETRY_TEXT} variant="secondary" size="md" onTap={() => reload()} />}
          />
        )
      }
    />
  );
}
