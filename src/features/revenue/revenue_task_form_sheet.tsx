/**
 * The sheet that creates or edits a revenue task: its name, reward, description, rule type, target
 * and window, the stage rule's record kind and stage, display order and active flag. It answers
 * true when it saved.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { OptionItem } from '../../data/models/common';
import type { ManageRevenueTask } from '../../data/models/revenue';
import { revenueRepositoryProvider } from '../../data/repositories/revenue_repository';
import { useSheetForm } from '../../page/sheet_form';
import { AlertTone } from '../../ui/alert_tone';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { TaskFormTexts as T } from './revenue_texts';
import './revenue_screens.css';
import { PIPELINE_STAGE_RULE, taskFormBody, taskFormStart, type TaskFormValues } from './task_form_rules';

/**
 * The outer key is a rule type and the inner key names one list of choices for it. The stage rule,
 * for example, is read with `get(PIPELINE_STAGE_RULE)` and then `get('entities')` or
 * `get('stages')`.
 */
export type RuleForms = ReadonlyMap<string, ReadonlyMap<string, readonly OptionItem[]>>;

/**
 * The caller passes the options along with the task, so the sheet opens without a load of its own.
 */
interface TaskFormProps {
  /** None for a new task. */
  readonly task: ManageRevenueTask | null;
  /**
   * These fill the rule type select and are also handed to `taskFormStart` together with the task
   * when the starting values are made.
   */
  readonly ruleOptions: readonly OptionItem[];
  readonly ruleForms: RuleForms;
}

/**
 * One shared list, so a missing set of options gives the selects the same reference at each
 * render.
 */
const NO_OPTIONS: readonly OptionItem[] = [];

/**
 * All field values live in one state object, changed through `set` and turned into a request body
 * only on saving. Errors are kept by `form` and looked up by the server's own keys, such as
 * `coin_reward` or `rule.stage_id`, so a key mistyped here would leave a message without a field.
 */
export function RevenueTaskFormSheet({ task, ruleOptions, ruleForms }: TaskFormProps) {
  const repository = useAtomValue(revenueRepositoryProvider);
  const context = useViewContext();
  const sheet = useSheet<boolean>();
  const form = useSheetForm();
  // The function form runs on the first render only. Later changes of the props therefore do not
  // overwrite what the user has typed.
  const [values, setValues] = useState<TaskFormValues>(() => taskFormStart(task, ruleOptions));
  const editing = task !== null;
  // The update builds on the newest state rather than on the rendered `values`, so two changes
  // made before a render are both kept. The type parameter ties each key to its own value type.
  const set = <K extends keyof TaskFormValues>(key: K, value: TaskFormValues[K]) =>
    setValues((now) => ({ ...now, [key]: value }));

  // The lists are read from the stage rule's entry whatever rule is selected. If the server sent
  // none, both selects still appear for that rule, with nothing to choose.
  const stageForm = ruleForms.get(PIPELINE_STAGE_RULE);
  const entities = stageForm?.get('entities') ?? NO_OPTIONS;
  const stages = stageForm?.get('stages') ?? NO_OPTIONS;
  // Changing the rule type only hides the two selects. The entity and the stage stay in `values`,
  // so they come back with the stage rule; what is sent for other rules is left to `taskFormBody`.
  const stageRule = values.ruleType === PIPELINE_STAGE_RULE;

  // The button does not wait for the save, hence `void`. The body is built inside the submitted
  // function, from the values of the render whose button was tapped.
  const save = () =>
    void form.submit(async () => {
      const body = taskFormBody(values);
      // Both calls answer with the message for the toast. If the request fails, the lines below
      // are skipped and the sheet stays open with everything typed.
      const message = task ? await repository.updateTask(task.id, body) : await repository.createTask(body);
      // The sheet may have gone while the request was under way. The task is then already saved,
      // but there is no sheet left to close, and the toast is skipped too.
      if (!form.onScreen()) return;
      showToast(context, message);
      sheet.close(true);
    });

  // Builds one number field whose value stays text until saving, so it can be empty or hold
  // Persian digits. `key` names the form value and `errorKey` the server's field: 'coinReward'
  // with 'coin_reward' reads `values.coinReward`, shows the error for `coin_reward` and gets the
  // test id `task-coin_reward`.
  const number = (
    key: 'coinReward' | 'targetCount' | 'windowDays' | 'sortOrder',
    label: string,
    errorKey: string,
    required: boolean,
    suffix?: string,
  ) => (
    // The task's numbers start as their decimal text in ASCII digits.
    <div data-latin>
      <CrmTextField
        label={label}
        kind={FieldKind.number}
        required={required}
        suffix={suffix}
        value={values[key]}
        onChanged={(text) => set(key, text)}
        error={form.err(errorKey)}
        testId={`task-${errorKey}`}
      />
    </div>
  );

  // The rule type and entity selects ignore an undefined choice, so they keep their last value.
  // The stage select allows an empty choice and stores it as null, which keeps "no stage" apart
  // from a value that was never set.
  return (
    <CrmSheet
      title={editing ? T.editTitle : T.newTitle}
      icon="zap"
      tone={AlertTone.danger}
      testId="task-form"
      body={() => (
        <div className="task-form">
          <CrmTextField
            label={T.name}
            kind={FieldKind.text}
            required
            placeholder={T.namePlaceholder}
            value={values.name}
            onChanged={(text) => set('name', text)}
            error={form.err('name')}
            testId="task-name"
          />
          {number('coinReward', T.coinReward, 'coin_reward', true)}
          <CrmTextField
            label={T.description}
            kind={FieldKind.multiline}
            required={false}
            minLines={3}
            value={values.description}
            onChanged={(text) => set('description', text)}
            error={form.err('description')}
            testId="task-description"
          />
          <CrmSelectField
            label={T.ruleType}
            required
            emptyLabel={T.pick}
            options={ruleOptions}
            value={values.ruleType}
            onChanged={(value) => value !== undefined && set('ruleType', value)}
            error={form.err('rule_type')}
            testId="task-rule_type"
          />
          <div className="task-form__pair">
            {number('targetCount', T.targetCount, 'target_count', true)}
            {number('windowDays', T.windowDays, 'window_days', true, T.days)}
          </div>
          {stageRule && (
            <>
              <CrmSelectField
                label={T.entity}
                required
                emptyLabel={T.pick}
                options={entities}
                value={values.entity}
                onChanged={(value) => value !== undefined && set('entity', value)}
                error={form.err('rule.entity')}
                testId="task-rule-entity"
              />
              <CrmSelectField
                label={T.stage}
                required
                emptyLabel={T.pick}
                allowEmpty
                options={stages}
                value={values.stageId}
                onChanged={(value) => set('stageId', value ?? null)}
                error={form.err('rule.stage_id')}
                testId="task-rule-stage_id"
              />
            </>
          )}
          {number('sortOrder', T.sortOrder, 'sort_order', false)}
          <div className="task-form__switch">
            <CrmSwitch
              label={T.active}
              small
              value={values.isActive}
              onChanged={(on) => set('isActive', on)}
            />
          </div>
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: T.cancel,
          saveLabel: editing ? T.saveEdit : T.saveNew,
          busy: form.busy,
          // Cancelling answers false, which tells the caller that nothing was saved and no reload
          // is needed.
          onCancel: () => sheet.close(false),
          onSave: save,
        })
      }
    />
  );
}

/** Opens the task form; true when it saved. */
export async function showRevenueTaskFormSheet(context: ViewContext, props: TaskFormProps): Promise<boolean> {
  // The comparison turns any answer other than true into false, including that of a sheet that
  // closes without a value, so callers get a plain boolean.
  return (await showSheetWidget<boolean>(context, <RevenueTaskFormSheet {...props} />)) === true;
}
