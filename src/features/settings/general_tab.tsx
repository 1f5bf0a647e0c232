/** The organisation-wide display settings: name, currency, rows per page, Persian digits. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { GeneralSettings } from '../../data/models/settings';
import { settingsRepositoryProvider } from '../../data/repositories/settings_repository';
import { CrmCard } from '../../ui/CrmCard';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { textOf } from '../../page/sheet_form';
import {
  fields,
  numberField,
  numberText,
  SettingsActions,
  switchField,
  useSettingsForm,
} from './settings_forms';
import { GENERAL_TEXTS as T } from './settings_texts';

/**
 * The fields start from `settings` when the tab mounts, and `useState` ignores later values of
 * that prop. Fresh server values therefore appear only once the tab is mounted anew. Edits stay in
 * local state until `save` sends them, and a refusal leaves them as typed.
 */
export function GeneralTab({ settings, onSaved }: { settings: GeneralSettings; onSaved: () => void }) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const form = useSettingsForm('general');
  const [name, setName] = useState(settings.appName);
  const [currency, setCurrency] = useState(settings.currencyLabel);
  // Held as display text, not as a number, so partly typed or empty input can stand in the field;
  // `numberText` turns it back on save. The initialiser is a function, so the formatting runs on
  // mount only.
  const [pageSize, setPageSize] = useState(() => numberField(settings.pageSize));
  const [persian, setPersian] = useState(settings.persianNumerals);

  // Sends all four values, changed or not. Blank text goes out as null, and a page size shown as
  // "۲۵" goes out as the string "25". The snake_case keys are the ones the fields pass to
  // `form.err`, so renaming one here without the other would lose that field's refusal message.
  const save = () =>
    void form.send(
      () =>
        repository.update({
          section: 'general',
          app_name: textOf(name),
          currency_label: textOf(currency),
          page_size: numberText(pageSize),
          persian_numerals: persian,
        }),
      onSaved,
    );

  return (
    <CrmCard title={T.title} subtitle={T.subtitle}>
      {fields([
        <CrmTextField
          key="name"
          label={T.appName}
          kind={FieldKind.text}
          required
          value={name}
          onChanged={setName}
          error={form.err('app_name')}
          testId="settings-app-name"
        />,
        <CrmTextField
          key="currency"
          label={T.currency}
          hint={T.currencyHint}
          kind={FieldKind.text}
          required
          value={currency}
          onChanged={setCurrency}
          error={form.err('currency_label')}
          testId="settings-currency"
        />,
        <CrmTextField
          key="page-size"
          label={T.pageSize}
          kind={FieldKind.number}
          required
          value={pageSize}
          onChanged={setPageSize}
          error={form.err('page_size')}
          testId="settings-page-size"
        />,
        <div key="persian" data-testid="settings-persian">
          {switchField(
            <CrmSwitch small label={T.persianSwitch} value={persian} onChanged={setPersian} />,
            T.persianField,
          )}
        </div>,
      ])}
      <SettingsActions label={T.save} busy={form.busy} onTap={save} testId="settings-general-save" />
    </CrmCard>
  );
}
