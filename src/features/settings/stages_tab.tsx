/** The sales stages in pipeline order, each edited, switched, moved and saved on its own. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { Body } from '../../core/api/api_client';
import type { StageSetting } from '../../data/models/settings';
import { settingsRepositoryProvider } from '../../data/repositories/settings_repository';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { IconBtn } from '../../ui/CrmIconBtn';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { rowKeys } from '../../ui/row_keys';
import { textOf } from '../../page/sheet_form';
import { numberField, numberText, useSettingsForm } from './settings_forms';
import { CHOOSE_LABEL, PERCENT_SUFFIX, STAGES_TEXTS as T } from './settings_texts';

/**
 * The row learns its place only through `first` and `last`, which switch off the up and down
 * buttons at the ends of the list. `hues` supplies both the value and the visible label of each
 * colour option.
 */
interface StageRowProps {
  readonly stage: StageSetting;
  readonly hues: readonly string[];
  readonly first: boolean;
  readonly last: boolean;
  readonly onSaved: () => void;
}

/** One stage's editor. Its badges show the saved values, not the ones being typed. */
export function StageRow({ stage, hues, first, last, onSaved }: StageRowProps) {
  const repository = useAtomValue(settingsRepositoryProvider);
  // Save, up and down all go through this one form, so its `busy` flag covers the three of them:
  // while a write runs, both arrows lose their handler and the save button shows loading.
  const form = useSettingsForm(`stage-${stage.id}`);
  // The four states take the stage's values only when the row mounts. A new `stage` prop under the
  // same key changes the badges but not these fields; they start over only when the row is mounted
  // again.
  const [label, setLabel] = useState(stage.label);
  // Kept as the field's text while typing; `numberText` converts it only when a save builds its
  // body.
  const [probability, setProbability] = useState(() => numberField(stage.probability));
  const [color, setColor] = useState(stage.color);
  const [active, setActive] = useState(stage.isActive);
  const { id } = stage;

  // Saves and moves use the same repository call and differ only in the body. `button` tells the
  // form which control started the write, and the promise is deliberately not awaited.
  const sendBody = (button: string, body: Body) =>
    void form.send(() => repository.updateStage(id, body), onSaved, button);
  // Sends all four edited values together, changed or not. A move sends nothing but its direction,
  // so text typed and not yet saved is not part of it.
  const save = () =>
    sendBody('save', {
      label: textOf(label),
      probability: numberText(probability),
      color,
      is_active: active,
    });

  return (
    <div className="stage-row" data-testid={`stage-${id}`}>
      <div className="stage-row__moves">
        <IconBtn
          icon="chevron-up"
          small
          bare
          label={T.up}
          testId={`stage-up-${id}`}
          onTap={first || form.busy ? undefined : () => sendBody('up', { direction: 'up' })}
        />
        <IconBtn
          icon="chevron-down"
          small
          bare
          label={T.down}
          testId={`stage-down-${id}`}
          onTap={last || form.busy ? undefined : () => sendBody('down', { direction: 'down' })}
        />
      </div>
      <label className="settings-bare-field" style={{ width: 190 }}>
        <span className="crm-visually-hidden">{T.labelName}</span>
        <CrmTextField
          kind={FieldKind.text}
          required={false}
          value={label}
          onChanged={setLabel}
          testId={`stage-label-${id}`}
        />
      </label>
      <label className="settings-bare-field" style={{ width: 128 }}>
        <span className="crm-visually-hidden">{T.probabilityName}</span>
        <CrmTextField
          kind={FieldKind.number}
          required={false}
          suffix={PERCENT_SUFFIX}
          value={probability}
          onChanged={setProbability}
          testId={`stage-probability-${id}`}
        />
      </label>
      <div style={{ width: 132 }}>
        <CrmSelectField
          options={hues.map((hue) => ({ value: hue, label: hue }))}
          value={color}
          sheetTitle={T.color}
          emptyLabel={CHOOSE_LABEL}
          onChanged={(value) => {
            // The select may report `undefined`; the previous colour is then kept, so `color`
            // stays a string for the next save.
            if (value !== undefined) setColor(value);
          }}
          testId={`stage-color-${id}`}
        />
      </div>
      <CrmBadge label={stage.label} hue={stage.color} dot />
      <CrmBadge label={stage.typeLabel} hue={stage.typeColor} small />
      <span data-testid={`stage-active-${id}`}>
        <CrmSwitch label="" ariaLabel={stage.label} value={active} onChanged={setActive} />
      </span>
      <span data-testid={`stage-save-${id}`}>
        <CrmButton
          label={T.save}
          variant={BtnVariant.soft}
          size={BtnSize.sm}
          loading={form.busy}
          onTap={save}
        />
      </span>
    </div>
  );
}

/**
 * Pipeline order is simply the order of `stages`. With three stages, index 0 cannot go up and
 * index 2 cannot go down; a lone stage is both first and last, so neither arrow works.
 */
export function StagesTab({
  stages,
  hues,
  onSaved,
}: {
  stages: readonly StageSetting[];
  hues: readonly string[];
  onSaved: () => void;
}) {
  // Keys are built from stage ids, not positions, because each row holds unsaved input that has to
  // stay with its stage when the order changes.
  const stageKey = rowKeys(stages, (stage) => stage.id);
  return (
    <CrmCard title={T.title} subtitle={T.subtitle}>
      <CrmAlert tone={AlertTone.info} icon="info">
        {T.alert}
      </CrmAlert>
      {stages.map((stage, index) => (
        <StageRow
          key={stageKey(index)}
          stage={stage}
          hues={hues}
          first={index === 0}
          last={index === stages.length - 1}
          onSaved={onSaved}
        />
      ))}
    </CrmCard>
  );
}
