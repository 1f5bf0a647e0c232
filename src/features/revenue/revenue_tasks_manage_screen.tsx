/**
 * The managers' list of revenue tasks at "/revenue/manage/tasks": every task with its rule,
 * reward, target, window, claims and active state, with creating, editing and deleting. The
 * server decides who may see it and which tasks may be deleted.
 */
import { useAtomValue } from 'jotai';
import type { ManageRevenueTask, ManageRevenueTasksPage } from '../../data/models/revenue';
import { revenueRepositoryProvider } from '../../data/repositories/revenue_repository';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { confirmedWrite } from '../../page/confirmed_write';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { Pane } from '../../ui/CrmPane';
import { RowCard } from '../../ui/CrmRowCard';
import { rowKeys } from '../../ui/row_keys';
import { cardTap } from '../../ui/tap_target';
import { useViewContext } from '../../ui/view_context';
import { ManageTexts as T } from './revenue_texts';
import { LoadedBody, NamedScreen } from './revenue_screen_frame';
import { showRevenueTaskFormSheet } from './revenue_task_form_sheet';
import { usePageLoad } from './use_page_load';

/**
 * The last crumb has no path because it stands for the page being shown.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: T.title }];

/**
 * A tap nearly anywhere on the card edits the task: the row card has its own tap handler, and the
 * wrapper's `onClick` covers the spaces between the lines. `cardTap` stands between the wrapper
 * and `onEdit`, because one tap must open one sheet and a tap on the menu button must open none.
 */
function TaskCard({
  task,
  onEdit,
  onDelete,
}: {
  task: ManageRevenueTask;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Rebuilt at each render from the task. The divider is added together with the delete entry, so
  // a task that cannot be deleted gets a menu with editing alone and no loose line under it.
  const entries: CrmMenuEntry[] = [{ label: T.edit, icon: 'edit', action: onEdit }];
  if (task.canDelete)
    entries.push(CrmMenuEntry.divider(), { label: T.delete, icon: 'trash', danger: true, action: onDelete });
  return (
    <div data-testid={`manage-task-${task.id}`} className="manage-task" onClick={cardTap(onEdit)}>
      <RowCard
        onTap={onEdit}
        header={
          <div className="manage-task__header">
            <span className="manage-task__name">{task.name}</span>
            <CrmBadge
              label={task.isActive ? T.active : T.inactive}
              hue={task.isActive ? 'green' : 'slate'}
              dot
              small
            />
          </div>
        }
        lines={[
          { label: T.ruleLine, child: <span className="manage-task__secondary">{task.summary}</span> },
          {
            label: T.rewardLine,
            child: <CrmBadge label={task.coinRewardDisplay} hue="amber" icon="star" small />,
          },
          {
            label: T.targetLine,
            child: <span>{T.targetValue(task.targetDisplay, task.windowDisplay)}</span>,
          },
          {
            label: T.claimsLine,
            child: <span className="manage-task__muted">{T.claimsValue(task.claimsDisplay)}</span>,
          },
        ]}
        footer={
          <div className="manage-task__footer">
            <CrmButton
              label={T.edit}
              icon="edit"
              variant={BtnVariant.secondary}
              size={BtnSize.sm}
              onTap={onEdit}
            />
            <CrmMenuButton entries={entries} />
          </div>
        }
      />
    </div>
  );
}

/**
 * The loaded page drives everything here: the subtitle, the header button, the cards and the
 * options handed to the form. Neither writing path edits that page in place. Each waits for its
 * dialog to finish and then loads the list again if something was written.
 */
export function RevenueTasksManageScreen() {
  const repository = useAtomValue(revenueRepositoryProvider);
  const context = useViewContext();
  // Asked again after each wait below, since the user can leave the screen while a sheet or a
  // request is still open.
  const gone = usePageGone();
  const load = usePageLoad(() => repository.manageTasks());

  // The page is passed in by the button that was tapped, so the form gets the rule options that
  // were loaded with the task it edits. A null task opens the form for a new one.
  const openForm = async (page: ManageRevenueTasksPage, task: ManageRevenueTask | null) => {
    // Resolves when the sheet closes. The form sends the request and shows the toast itself, so
    // only the question of reloading is left for here.
    const saved = await showRevenueTaskFormSheet(context, {
      task,
      ruleOptions: page.ruleOptions,
      ruleForms: page.ruleForms,
    });
    // A cancelled form leaves the list as it is, and a screen that has gone has no list to
    // refresh.
    if (saved && !gone()) void load.reload();
  };

  // The deletion is passed as a function, so that it can be sent after the question has been
  // answered. The card is not taken out by hand; it disappears when the reloaded list no longer
  // has it, and a declined or failed deletion leaves it in place.
  const remove = async (task: ManageRevenueTask) => {
    const deleted = await confirmedWrite(
      context,
      T.deleteQuestion(task.name),
      () => repository.deleteTask(task.id),
      gone,
    );
    if (deleted && !gone()) void load.reload();
  };

  // With no page to show, as before the first load has finished or when it was refused, the fixed
  // subtitle is used and the new-task button is left out, since the form could not be given its
  // rule options.
  const page = load.page;
  return (
    <NamedScreen name="RevenueTasksManageScreen">
      <PageScaffold
        title={T.title}
        subtitle={page ? page.subtitle : T.fixedSubtitle}
        breadcrumbs={CRUMBS}
        actions={
          page
            ? [
                <CrmButton
                  key="new"
                  label={T.newTask}
                  icon="plus"
                  variant={BtnVariant.ink}
                  size={BtnSize.md}
                  onTap={() => void openForm(page, null)}
                />,
              ]
            : []
        }
        onRefresh={load.reload}
        body={
          <LoadedBody load={load}>
            {(loaded) => {
              // The keys are worked out for the whole list and then asked for by index. They must
              // come from the same array that is mapped below, or a card would get the key of
              // another task.
              const taskKey = rowKeys(loaded.tasks, (task) => task.id);
              // An empty list swaps the cards for a button that opens the same form with no task,
              // just like the one in the header.
              return (
                <Pane padding={16}>
                  {loaded.tasks.length === 0 ? (
                    <EmptyState
                      icon="zap"
                      title={T.emptyTitle}
                      text={T.emptyText}
                      action={
                        <CrmButton
                          label={T.createFirst}
                          icon="plus"
                          variant={BtnVariant.ink}
                          size={BtnSize.md}
                          onTap={() => void openForm(loaded, null)}
                        />
                      }
                    />
                  ) : (
                    <div className="manage-tasks">
                      {loaded.tasks.map((task, i) => (
                        <TaskCard
                          key={taskKey(i)}
                          task={task}
                          onEdit={() => void openForm(loaded, task)}
                          onDelete={() => void remove(task)}
                        />
                      ))}
                    </div>
                  )}
                </Pane>
              );
            }}
          </LoadedBody>
        }
      />
    </NamedScreen>
  );
}
