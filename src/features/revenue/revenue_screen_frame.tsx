/** What the revenue screens share around their content: the screen's name, and the first-load states. */
import { Fragment, type ReactNode } from 'react';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { faDigits } from '../../core/format/persian';
import type { PageLoad } from './use_page_load';
import { ClayHeading, ClayPurseHeader, ClayScaffold } from './clay_kit';
import { useRouter } from '../../page/navigation';
import { rowKeys } from '../../ui/row_keys';
import { MISSIONS_CHIP } from './revenue_texts';

export const MISSIONS_PATH = '/revenue';
import './revenue_screens.css';

/** Names the screen for the browser tests; takes no room of its own. */
export function NamedScreen({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="revenue-screen" data-screen={name}>
      {children}
    </div>
  );
}

/** The loading block, the failure in place of the page, or the page. */
export function LoadedBody<T>({ load, children }: { load: PageLoad<T>; children: (page: T) => ReactNode }) {
  if (load.page !== null) return <>{children(load.page)}</>;
  if (load.failure) return <LoadError failure={load.failure} onRetry={load.retry} />;
  return <LoadingBlock />;
}

/** A player screen: the clay frame, pulled to reload, around the loaded page. */
export function ClayScreen<T>({
  name,
  load,
  children,
}: {
  name: string;
  load: PageLoad<T>;
  children: (page: T) => ReactNode;
}) {
  return (
    <NamedScreen name={name}>
      <ClayScaffold onRefresh={load.reload}>
        <LoadedBody load={load}>{children}</LoadedBody>
      </ClayScaffold>
    </NamedScreen>
  );
}

/**
 * A heading over a list of items, with their count when `counted`. Without items the empty block
 * stands under the heading, or, when there is none, the whole section is left out.
 */
export function ClaySection<T>({
  title,
  items,
  counted = false,
  empty,
  cards = false,
  idOf,
  children,
}: {
  title: string;
  items: readonly T[];
  counted?: boolean;
  empty?: ReactNode;
  /** Cards stand further apart than rows. */
  cards?: boolean;
  /** An item's id, which keys its row where it names the item alone; else a row is keyed by its place. */
  idOf?: (item: T) => number;
  children: (item: T, index: number) => ReactNode;
}) {
  if (items.length === 0 && !empty) return null;
  const keyOf = rowKeys(items, idOf ?? (() => 0));
  return (
    <>
      <ClayHeading title={title} count={counted && items.length > 0 ? faDigits(items.length) : null} />
      {items.length === 0 ? (
        empty
      ) : (
        <div className={`revenue-list${cards ? ' revenue-list--cards' : ''}`}>
          {items.map((item, i) => (
            <Fragment key={keyOf(i)}>{children(item, i)}</Fragment>
          ))}
        </div>
      )}
    </>
  );
}

/** The purse at the top of the shop and the leaderboard, whose chip goes back to the missions. */
export function MissionsPurse({ label, amount }: { label: string; amount: string }) {
  const router = useRouter();
  return (
    <ClayPurseHeader
      label={label}
      amount={amount}
      actionLabel={MISSIONS_CHIP}
      actionIcon="zap"
      onAction={() => router.go(MISSIONS_PATH)}
    />
  );
}
