/** Who receives the requests for the final registration of a contract, and who stands in. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { OptionItem } from '../../data/models/common';
import type { RoutingRule, RoutingSettings } from '../../data/models/settings';
import { settingsRepositoryProvider } from '../../data/repositories/settings_repository';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmCard } from '../../ui/CrmCard';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { fields, section, SettingsActions, useSettingsForm } from './settings_forms';
import { CHOOSE_LABEL, ROUTING_TEXTS as T } from './settings_texts';

/**
 * These names are both the properties read from `settings` and the prefixes of the form's keys, so
 * their order also sets the key order in `routingState`.
 */
const BLOCKS = ['handler', 'fallback'] as const;
/**
 * A rule's kind is compared with these names to find the select its value belongs in.
 */
const TARGETS = ['role', 'team', 'user'] as const;
type Block = (typeof BLOCKS)[number];

/** The eight selects' values, keyed "<block>_<kind|role|team|user>", handler first. */
export type RoutingValues = Readonly<Record<string, string | null>>;

/**
 * The selects as a rule starts them: the kind, and the rule's value only in the select of that
 * kind; the other selects start empty.
 */
export function routingState(settings: Pick<RoutingSettings, 'handler' | 'fallback'>): RoutingValues {
  // For a handler of kind "team" with value "7", this gives `handler_kind` "team", `handler_role`
  // null, `handler_team` "7" and `handler_user` null.
  const values: Record<string, string | null> = {};
  for (const block of BLOCKS) {
    const rule: RoutingRule = settings[block];
    values[`${block}_kind`] = rule.kind;
    // Writes a null for each target that doesn't match, so all eight keys exist from the start. A
    // kind that is none of the three leaves every target of its block null.
    for (const target of TARGETS) values[`${block}_${target}`] = rule.kind === target ? rule.value : null;
  }
  return values;
}

/**
 * Keeps the eight selects in one keyed record and the city switch apart from it; both are read
 * from `settings` on mount only.
 */
export function RoutingTab({ settings, onSaved }: { settings: RoutingSettings; onSaved: () => void }) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const form = useSettingsForm('routing');
  const [values, setValues] = useState(() => routingState(settings));
  const [scope, setScope] = useState(settings.scopeToCity);

  // The one key links a select to its value, its error message and its test id. A cleared choice
  // arrives as undefined or null and is stored as null, so the key stays in the record and is
  // still sent.
  const select = (
    key: string,
    label: string,
    options: readonly OptionItem[],
    { empty = true, required = false }: { empty?: boolean; required?: boolean } = {},
  ) => (
    <CrmSelectField
      key={key}
      label={label}
      options={options}
      required={required}
      allowEmpty={empty}
      emptyLabel={CHOOSE_LABEL}
      value={values[key] ?? null}
      error={form.err(key)}
      onChanged={(value) => setValues((now) => ({ ...now, [key]: value ?? null }))}
      testId={`routing-${key}`}
    />
  );

  // Only the kind must be filled. All three target selects stay visible whatever the kind is, and
  // changing the kind doesn't clear them.
  const block = (name: Block) =>
    fields([
      select(`${name}_kind`, T.kind, settings.kinds, { empty: false, required: true }),
      select(`${name}_role`, T.role, settings.roles),
      select(`${name}_team`, T.team, settings.teams),
      select(`${name}_user`, T.user, settings.users),
    ]);

  // The record's keys are already the request's field names, so it is spread as it stands,
  // including targets that don't match the chosen kind. Their block prefix keeps them from
  // overwriting `section` or `scope_to_city`.
  const save = () =>
    void form.send(() => repository.update({ section: 'routing', ...values, scope_to_city: scope }), onSaved);

  return (
    <CrmCard title={T.title} subtitle={T.subtitle}>
      <div className="settings-alert-gap">
        <CrmAlert tone={AlertTone.warning} icon="info">
          <span className="routing-explanation">
            <strong className="routing-why">{T.why}</strong>
            {T.explanation}
          </span>
        </CrmAlert>
      </div>
      {section(block('handler'), { title: T.handler })}
      {section(block('fallback'), { title: T.fallback, ruled: true })}
      {section(
        <div className="settings-switch-field" data-testid="routing-scope">
          <CrmSwitch small label={T.scope} suffix={T.scopeSuffix} value={scope} onChanged={setScope} />
        </div>,
        { ruled: true },
      )}
      <SettingsActions label={T.save} busy={form.busy} onTap={save} testId="routing-save" />
    </CrmCard>
  );
}
