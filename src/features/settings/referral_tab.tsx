/** The referral programme: on or off, the daily limit, the fallback role and the reward tiers. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { ReferralSettings, RewardTier } from '../../data/models/settings';
import { settingsRepositoryProvider } from '../../data/repositories/settings_repository';
import { CrmCard } from '../../ui/CrmCard';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import {
  fields,
  numberField,
  numberText,
  section,
  SettingsActions,
  switchField,
  useSettingsForm,
} from './settings_forms';
import { CHOOSE_LABEL, PERCENT_SUFFIX, REFERRAL_TEXTS as T } from './settings_texts';

/**
 * The names serve three uses at once: the properties of a row's state, the keys of a sent tier and
 * the last part of a tier's error key. They have to change together.
 */
export const TIER_KEYS = ['from', 'to', 'referrer_percent', 'discount_percent'] as const;
export type TierKey = (typeof TIER_KEYS)[number];
type TierTexts = Readonly<Record<TierKey, string>>;

/**
 * Turns one tier into editable text. A null value becomes an empty string first, since
 * `numberField` takes only strings.
 */
function tierTexts(tier: RewardTier): TierTexts {
  // The two bounds are amounts, so they are shown with their digits in groups of three; the
  // percentages are not grouped.
  return {
    from: numberField(tier.from ?? '', true),
    to: numberField(tier.to ?? '', true),
    referrer_percent: numberField(tier.referrerPercent ?? ''),
    discount_percent: numberField(tier.discountPercent ?? ''),
  };
}

/** The tiers as sent: every row, each value trimmed with ASCII digits, null when empty. */
export function tiersBody(rows: readonly TierTexts[]): Record<TierKey, string | null>[] {
  // Rows keep their order and none is skipped, even one with four empty fields. The position
  // matters because a refusal names a tier by its index: dropping row 0 here would put the message
  // for row 1 under the wrong row.
  return rows.map((row) => ({
    from: numberText(row.from),
    to: numberText(row.to),
    referrer_percent: numberText(row.referrer_percent),
    discount_percent: numberText(row.discount_percent),
  }));
}

/**
 * Holds the programme's values as local state, read from `settings` on mount only. The tier rows
 * are fixed by that first read: their values can be edited, but the tab offers no way to add,
 * remove or reorder them, which is why the index can serve as key, test id and error path.
 */
export function ReferralTab({ settings, onSaved }: { settings: ReferralSettings; onSaved: () => void }) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const form = useSettingsForm('referral');
  const [enabled, setEnabled] = useState(settings.enabled);
  const [daily, setDaily] = useState(() => numberField(settings.dailyLimit));
  const [role, setRole] = useState(settings.fallbackRole);
  // One row of texts per tier; the formatting runs once, so typing isn't regrouped by it on later
  // renders.
  const [tiers, setTiers] = useState(() => settings.tiers.map(tierTexts));

  // Builds one field of one tier row. The index must come from the current `tiers`, as the `!`
  // relies on that row being there. An edit copies the latest rows and replaces a single value, so
  // typing in `to` of row 1 leaves row 0 and the rest of row 1 untouched. The error key follows
  // the same path, here "tiers.1.to".
  const tierField = (index: number, key: TierKey, label: string, suffix: string) => (
    <CrmTextField
      key={key}
      label={label}
      suffix={suffix}
      kind={FieldKind.number}
      required={false}
      value={tiers[index]![key]}
      onChanged={(text) =>
        setTiers((now) => now.map((row, i) => (i === index ? { ...row, [key]: text } : row)))
      }
      error={form.err(`tiers.${index}.${key}`)}
      testId={`tier-${index}-${key}`}
    />
  );

  // The daily limit and the tiers pass through `numberText`, so grouping marks and Persian digits
  // don't reach the server. The whole programme is sent each time, the tiers even while `enabled`
  // is false.
  const save = () =>
    void form.send(
      () =>
        repository.update({
          section: 'referral',
          enabled,
          daily_limit: numberText(daily),
          fallback_role: role,
          tiers: tiersBody(tiers),
        }),
      onSaved,
    );

  return (
    <CrmCard title={T.title} subtitle={T.subtitle}>
      {fields([
        <div key="enabled" data-testid="referral-enabled">
          {switchField(
            <CrmSwitch small label={T.enabled} value={enabled} onChanged={setEnabled} />,
            T.status,
          )}
        </div>,
        <CrmTextField
          key="daily"
          label={T.daily}
          kind={FieldKind.number}
          required
          value={daily}
          onChanged={setDaily}
          error={form.err('daily_limit')}
          testId="referral-daily"
        />,
        <CrmSelectField
          key="role"
          label={T.role}
          hint={T.roleHint}
          options={settings.roles}
          value={role}
          required
          emptyLabel={CHOOSE_LABEL}
          error={form.err('fallback_role')}
          onChanged={(value) => {
            // An undefined choice is ignored, so the role already held stays in place.
            if (value !== undefined) setRole(value);
          }}
          testId="referral-role"
        />,
      ])}
      <div className="settings-gap-top">
        {section(
          <div>
            {tiers.map((_, index) => (
              <div key={index} className="tier-row" data-testid={`tier-${index}`}>
                {fields([
                  tierField(index, 'from', T.from, settings.currency),
                  tierField(index, 'to', T.to, settings.currency),
                  tierField(index, 'referrer_percent', T.referrer, PERCENT_SUFFIX),
                  tierField(index, 'discount_percent', T.discount, PERCENT_SUFFIX),
                ])}
              </div>
            ))}
          </div>,
          { title: T.tiers },
        )}
      </div>
      <SettingsActions label={T.save} busy={form.busy} onTap={save} testId="referral-save" />
    </CrmCard>
  );
}
