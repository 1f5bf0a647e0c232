/**
 * A sheet whose fields choose from the shared option lists: it waits for them in the frame of the
 * sheet it stands for, and offers a retry when they failed, then turns into the real sheet.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { asyncStateOf } from '../core/providers/async_state';
import { metaProvider } from '../data/repositories/meta_repository';
import type { Meta } from '../data/models/meta';
import { AlertTone } from '../ui/alert_tone';
import { CrmButton } from '../ui/CrmButton';
import { EmptyState } from '../ui/CrmEmptyState';
import { CrmSheet } from '../ui/CrmSheet';
import { loadFailureMessage, LoadingBlock, RETRY_TEXT } from './load_state';

const metaState = asyncStateOf(metaProvider);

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
            title={loadFailureMessage(meta.error)}
            action={<CrmButton label={RETRY_TEXT} variant="secondary" size="md" onTap={() => reload()} />}
          />
        )
      }
    />
  );
}
