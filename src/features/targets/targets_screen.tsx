/**
 * The page at "/targets": the sales targets of one month in the server's groups, a month select,
 * and for managers recalculation, new targets, edits and deletes. After any write the page shows
 * the server's default month again.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import type { TargetItem, TargetsPage } from '../../data/models/targets';
import { targetsRepositoryProvider } from '../../data/repositories/targets_repository';
import { useInFlight } from '../../page/in_flight';
import { useFirstLoad } from '../../page/page_gone';
import { LoadPlaceholder, usePageLoad } from '../../page/page_load';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { EmptyState } from '../../ui/CrmEmptyState';
import { IconBtn } from '../../ui/CrmIconBtn';
import { Pane } from '../../ui/CrmPane';
import { RowCard } from '../../ui/CrmRowCard';
import { CrmSelectField, nativeSelectWidth } from '../../ui/CrmSelectField';
import { rowKeys } from '../../ui/row_keys';
import { textMeasurer } from '../../ui/text_measure';
import { showToast } from '../../ui/view_context';
import { useCaller } from '../team/team_sheets';
import { DELETE_LABEL, EDIT_LABEL } from '../team/team_texts';
import { deleteTarget, showTargetSheet } from './target_sheet';
import {
  EMPTY_TARGETS_TEXT,
  EMPTY_TARGETS_TITLE,
  MONTH_SHEET_TITLE,
  RECALCULATE_LABEL,
  SET_TARGET_LABEL,
  TARGET_LINES,
  TARGETS_TITLE,
} from './targets_texts';
import './targets_screen.css';

const RETURN_PATH = '/targets';
/**
 * The last crumb has no path because it stands for the page itself.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: TARGETS_TITLE }];

/** The month the select shows: the page's when it is among the options, else the first. */
export function shownMonth(page: Pick<TargetsPage, 'month' | 'months'>): string | null {
  // With options 1404/07 and 1404/08, the month 1404/08 is kept, while 1399/01 falls through to
  // 1404/07 on the next line.
  if (page.months.some((m) => m.value === page.month)) return page.month;
  // With no options the result is null, and the select shows as empty.
  return page.months[0]?.value ?? null;
}

/**
 * One target as a card. The amounts and the percentage are drawn as they arrive, without any
 * calculation here; the row leaves opening the sheet and deleting to its two callbacks.
 */
function TargetRow({
  target,
  manage,
  edit,
  remove,
}: {
  target: TargetItem;
  /**
   * False leaves out the whole footer, not just the buttons inside it.
   */
  manage: boolean;
  edit: () => void;
  remove: () => void;
}) {
  return (
    <div data-testid={`target-${target.id}`}>
      <RowCard
        header={<span className="targets-row__name">{target.name}</span>}
        lines={[
          { label: TARGET_LINES.metric, child: <CrmBadge label={target.metric} hue="slate" small /> },
          {
            label: TARGET_LINES.period,
            child: (
              <span className="targets-muted">
                {target.periodFrom} — {target.periodTo}
              </span>
            ),
          },
          {
            label: TARGET_LINES.target,
            child: <span className="targets-one targets-semibold">{target.target}</span>,
          },
          { label: TARGET_LINES.achieved, child: <span className="targets-one">{target.achieved}</span> },
          {
            label: TARGET_LINES.remaining,
            child: <span className="targets-one targets-muted">{target.remaining}</span>,
          },
          { label: TARGET_LINES.percent, child: <b>{target.percent}</b> },
        ]}
        footer={
          manage ? (
            <div className="targets-row__buttons">
              <IconBtn
                icon="edit"
                small
                label={EDIT_LABEL}
                testId={`target-edit-${target.id}`}
                onTap={edit}
              />
              <IconBtn
                icon="trash"
                small
                label={DELETE_LABEL}
                testId={`target-delete-${target.id}`}
                onTap={remove}
              />
            </div>
          ) : undefined
        }
      />
    </div>
  );
}

/**
 * Loads a month, shows its groups and sends each write through the sheet, the delete helper or the
 * recalculation. Those three paths meet again in afterWrite, which reloads the page, so no row is
 * changed locally.
 */
export function TargetsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const repository = useAtomValue(targetsRepositoryProvider);
  const caller = useCaller();
  const { view, gone } = caller;
  const page = usePageLoad<TargetsPage>();
  // The month to ask for on the next load, with '' standing for the server's default. It starts
  // from the route's query, read as an own property so that inherited names do not count. A ref
  // fits because callbacks need the latest value and a change alone needs no redraw.
  const month = useRef(Object.hasOwn(query, 'month') ? (query.month ?? '') : '');
  // Recalculation is one action of the page, under the id 1.
  const recalculation = useInFlight();

  // Called without an argument it asks for the current month, read at the time of the call. An
  // empty string is an argument too, so reload('') asks for the default month instead of the
  // current one.
  const reload = (asked: string = month.current) =>
    page.load(() => repository.list(asked), {
      shown: (data) => {
        // Takes over the month the server answered with. After a load of the default month, later
        // refreshes therefore ask for that month by name. A failed load does not come here, so the
        // ref still matches the page on screen.
        month.current = data.month;
      },
    });
  // After a write the server's default month is shown, not the one on screen.
  const afterWrite = () => {
    // The write may finish after the user has left, and then there is no page to reload.
    if (!gone()) void reload('');
  };
  useFirstLoad(() => void reload());
  useReloadOnReturn(RETURN_PATH, () => void reload());

  // Null until the first load succeeds. A later load that fails leaves the earlier data in place.
  const data = page.data;

  const openSheet = (targetId: number | null, target: TargetItem | null) => {
    // The sheet cannot be built without the form options, so nothing opens when the server sent
    // none.
    if (!data?.form) return;
    // An edit starts from the row's own form values; null makes the sheet use the presets of a new
    // target. A cancelled sheet answers false and the list is not loaded again.
    void showTargetSheet(view, targetId, data.form, target?.form ?? null).then((saved) => {
      if (saved) afterWrite();
    });
  };

  const recalculate = () =>
    recalculation.run(1, async () => {
      // The server's own message is what the toast shows. The page may have been left during this
      // wait, so the gone check comes after it and guards both the toast and the reload.
      const message = await repository.recalculate();
      if (!gone()) {
        showToast(view, message);
        afterWrite();
      }
    });

  // Stays empty until there is data, so the header offers neither the month nor the buttons while
  // the first load is running or has failed.
  let actions: React.ReactNode[] = [];
  let body;
  if (data === null) {
    body = <LoadPlaceholder page={page} onRetry={() => void reload()} />;
  } else {
    const selected = shownMonth(data);
    // Measured over all month labels and not just the chosen one, so the select keeps its width
    // when another month is picked.
    const width = nativeSelectWidth(
      textMeasurer(),
      data.months.map((m) => m.label),
      13.5,
    );
    // One element for two places: the header for managers, and the empty card when the month has
    // no targets.
    const setTarget = (
      <CrmButton
        key="set"
        label={SET_TARGET_LABEL}
        icon="plus"
        variant={BtnVariant.ink}
        size="sm"
        onTap={() => openSheet(null, null)}
      />
    );
    actions = [
      <div key="month" style={{ width }}>
        <CrmSelectField
          options={data.months}
          value={selected}
          sheetTitle={MONTH_SHEET_TITLE}
          emptyLabel=""
          small
          testId="targets-month"
          onChanged={(picked) => {
            // Skips a pick without a value and a pick of the month already shown, so neither sends
            // a request. The ref is not set here but after the load succeeds, so a failed change
            // does not alter what a refresh asks for.
            if (picked !== undefined && picked !== selected) void reload(picked);
          }}
        />
      </div>,
      ...(data.canManage
        ? [
            <span key="recalculate" data-testid="targets-recalculate">
              <CrmButton
                label={RECALCULATE_LABEL}
                icon="refresh"
                variant={BtnVariant.secondary}
                size="sm"
                loading={recalculation.ids.size > 0}
                onTap={() => void recalculate()}
              />
            </span>,
            setTarget,
          ]
        : []),
    ];
    // Stricter than the header, which needs the manage right alone: the edit button needs the form
    // options, and both row buttons appear or vanish together.
    const manageRows = data.canManage && data.form !== null;
    // Follows the server's flag, not the number of groups, so the two have to agree in the answer.
    body = data.empty ? (
      <CrmCard>
        <EmptyState
          icon="target"
          title={EMPTY_TARGETS_TITLE}
          text={EMPTY_TARGETS_TEXT}
          action={data.canManage ? setTarget : undefined}
        />
      </CrmCard>
    ) : (
      <div className="targets-groups">
        {data.groups.map((group) => {
          // Made once per group from the ids of its rows; the result is a function that takes a
          // row's index and gives its React key.
          const targetKey = rowKeys(group.rows, (target) => target.id);
          return (
            <Pane key={group.key} padding={16} testId={`targets-group-${group.key}`}>
              {/* The groups are the page's sections, so their titles come right under the page's. */}
              <div className="crm-card__head">
                <div className="crm-card__titles">
                  <h2 className="crm-card__title">{group.title}</h2>
                  {group.subtitle && <p className="crm-card__subtitle">{group.subtitle}</p>}
                </div>
              </div>
              <div className="targets-rows">
                {group.rows.map((target, i) => (
                  <TargetRow
                    key={targetKey(i)}
                    target={target}
                    manage={manageRows}
                    edit={() => openSheet(target.id, target)}
                    remove={() =>
                      void deleteTarget(caller, target.id).then((deleted) => {
                        // A declined confirmation answers false, and the list stays as it is
                        // without another request.
                        if (deleted) afterWrite();
                      })
                    }
                  />
                ))}
              </div>
            </Pane>
          );
        })}
      </div>
    );
  }

  // The frame, title and crumbs are drawn in every state; just the subtitle and the actions depend
  // on loaded data. onRefresh hands back the promise of the load, unlike the other callers, which
  // drop it.
  return (
    <PageScaffold
      title={TARGETS_TITLE}
      subtitle={data?.subtitle}
      breadcrumbs={CRUMBS}
      actions={actions}
      onRefresh={() => reload()}
      body={body}
    />
  );
}
