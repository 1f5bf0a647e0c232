/** The SMS gateway's settings, and a card that sends one test message. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { SmsSettings } from '../../data/models/settings';
import { settingsRepositoryProvider } from '../../data/repositories/settings_repository';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { BtnVariant } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { textOf } from '../../page/sheet_form';
import { fields, numberField, numberText, SettingsActions, useSettingsForm } from './settings_forms';
import { CHOOSE_LABEL, SMS_TEST_TEXTS, SMS_TEXTS as T } from './settings_texts';

/** Sends one message to the typed number; its digits go as typed, the log shows the result. */
export function SmsTestCard({ onSaved }: { onSaved: () => void }) {
  const repository = useAtomValue(settingsRepositoryProvider);
  // A form apart from the gateway's, with its own busy state and messages, so an error for the
  // phone never lands in the card above.
  const form = useSettingsForm('sms-test');
  // Nothing here clears the number. After a successful test, onSaved leads to a reload that mounts
  // the card again with this empty start; a refused one leaves the number in place for correction.
  const [phone, setPhone] = useState('');
  // Only outer spaces are removed, so " ۰۹۱۲ " goes as "۰۹۱۲"; numberText would change the digits.
  // Nothing but the phone is sent, so edits in the card above that are not yet saved play no part
  // in the test.
  const send = () => void form.send(() => repository.testSms(phone.trim()), onSaved);
  return (
    <CrmCard title={SMS_TEST_TEXTS.title} subtitle={SMS_TEST_TEXTS.subtitle}>
      <CrmTextField
        label={SMS_TEST_TEXTS.phone}
        kind={FieldKind.phone}
        required
        icon="phone"
        placeholder={SMS_TEST_TEXTS.placeholder}
        value={phone}
        onChanged={setPhone}
        error={form.err('phone')}
        testId="sms-test-phone"
      />
      <SettingsActions
        label={SMS_TEST_TEXTS.send}
        icon="send"
        variant={BtnVariant.secondary}
        busy={form.busy}
        onTap={send}
        testId="sms-test-send"
      />
      <div className="settings-gap-top">
        <CrmAlert tone={AlertTone.info} icon="info">
          {SMS_TEST_TEXTS.note}
        </CrmAlert>
      </div>
    </CrmCard>
  );
}

/**
 * The gateway's settings. The API key is the organisation's secret held by the server: it lives
 * only in this masked input and is sent back only with this form.
 */
export function SmsTab({ settings, onSaved }: { settings: SmsSettings; onSaved: () => void }) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const form = useSettingsForm('sms');
  // These are working copies, read from the settings on mount only. A later settings prop would
  // not reach them by itself; the screen gives the panel a new key after each load, which starts
  // them afresh.
  const [provider, setProvider] = useState(settings.provider);
  // The server's null becomes an empty string for the controlled input, and saving turns a blank
  // back into null.
  const [apiKey, setApiKey] = useState(settings.apiKey ?? '');
  const [from, setFrom] = useState(settings.from ?? '');
  // Holds the number as field text, since the input may be empty or half typed; numberText makes
  // the reverse step when saving.
  const [retry, setRetry] = useState(() => numberField(settings.retryAttempts));
  const [enabled, setEnabled] = useState(settings.enabled);

  // Sends the complete section, changed or not, under the names that the error lookups below use
  // too, such as "api_key" and "retry_attempts". Blank text is sent as null, so emptying the key
  // and saving clears it rather than leaving it as it was. The retry count goes as text in ASCII
  // digits, for example "2".
  const save = () =>
    void form.send(
      () =>
        repository.update({
          section: 'sms',
          provider,
          api_key: textOf(apiKey),
          from: textOf(from),
          retry_attempts: numberText(retry),
          enabled,
        }),
      onSaved,
    );

  // Both cards share onSaved, so a sent test message reloads the page just as a save does, and the
  // gateway's fields start again from the server's values.
  return (
    <div className="settings-stack">
      <CrmCard title={T.title} subtitle={T.subtitle}>
        {fields([
          <CrmSelectField
            key="provider"
            label={T.provider}
            options={settings.providers}
            value={provider}
            required
            emptyLabel={CHOOSE_LABEL}
            error={form.err('provider')}
            onChanged={(value) => {
              // Undefined is what a cleared select could hand over; ignoring it keeps the last
              // provider, as this field is required and its state holds no empty choice.
              if (value !== undefined) setProvider(value);
            }}
            testId="sms-provider"
          />,
          <CrmTextField
            key="api-key"
            label={T.apiKey}
            hint={T.apiKeyHint}
            kind={FieldKind.password}
            required={false}
            value={apiKey}
            onChanged={setApiKey}
            error={form.err('api_key')}
            testId="sms-api-key"
          />,
          // The sender number goes back exactly as it stands in the field, so it keeps the digits
          // the gateway knows it by.
          <div key="from" data-latin>
            <CrmTextField
              label={T.from}
              kind={FieldKind.text}
              required={false}
              icon="phone"
              value={from}
              onChanged={setFrom}
              error={form.err('from')}
              testId="sms-from"
            />
          </div>,
          <CrmTextField
            key="retry"
            label={T.retry}
            hint={T.retryHint}
            kind={FieldKind.number}
            required
            value={retry}
            onChanged={setRetry}
            error={form.err('retry_attempts')}
            testId="sms-retry"
          />,
          <div key="enabled" className="settings-switch-field" data-testid="sms-enabled">
            <CrmSwitch small label={T.enabled} value={enabled} onChanged={setEnabled} />
          </div>,
        ])}
        <SettingsActions label={T.save} busy={form.busy} onTap={save} testId="sms-save" />
      </CrmCard>
      <SmsTestCard onSaved={onSaved} />
    </div>
  );
}
