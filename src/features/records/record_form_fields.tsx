/**
 * The sections and fields of the record form: which a lead or a customer has, their labels and
 * option lists, and under which server key each field's message arrives.
 */
import type { ReactNode } from 'react';
import type { Meta } from '../../data/models/meta';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmButton } from '../../ui/CrmButton';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmTextField } from '../../ui/CrmTextField';
import type { OptionItem } from '../../data/models/common';
import type { RecordModule } from './record_module';
import { CHOOSE_LABEL, FIELD_LABELS as L, SECTION_TITLES } from './record_form_texts';
import { extraNumber, industryOptions, type FormValues, type TextKey } from './record_form_values';

/**
 * Taken from the title table, so a key added there also demands an entry in `bodies` below.
 * `visibleSections` has to be extended by hand, because its result type accepts a list that leaves
 * a key out.
 */
export type SectionKey = keyof typeof SECTION_TITLES;

/** The sections a wizard step shows; outside the wizard all four. */
export function visibleSections(wizard: boolean, step: number): readonly SectionKey[] {
  // Outside the wizard `step` is ignored: `(false, 2)` still gives all four sections. Inside it,
  // any step other than 1 or 2 falls through to the last pair.
  if (!wizard) return ['basic', 'contact', 'sales', 'description'];
  if (step === 1) return ['basic'];
  if (step === 2) return ['contact'];
  return ['sales', 'description'];
}

/**
 * The form state belongs to the parent: these fields read `values` and report edits through
 * `onValues`, keeping no copy of their own.
 */
export interface RecordFormFieldsProps {
  readonly module: RecordModule;
  readonly editing: boolean;
  readonly wizard: boolean;
  readonly step: number;
  readonly meta: Meta;
  readonly values: FormValues;
  /**
   * Takes a function from old values to new ones. Each edit is built on the values it is handed,
   * not on those captured at render, so two edits in quick succession need not overwrite each
   * other.
   */
  readonly onValues: (change: (values: FormValues) => FormValues) => void;
  /**
   * Keyed by the server's field names, which can differ from the form's keys: `city_id` for the
   * city, `numbers.0.label` for the label of the first extra number.
   */
  readonly errors: ReadonlyMap<string, string>;
  readonly liveWarning: string | null;
  readonly addedIndustries: readonly OptionItem[];
  /** The mobile or the phone field was left. */
  readonly onNumberBlur: () => void;
  /** Present only for users who may add industries. */
  readonly onQuickIndustry?: () => void;
}

/**
 * `aria-label` makes the section a region that can be found by its title, which the form tests
 * use. Without a footer its wrapper is left out as well.
 */
function Section({
  title,
  first,
  footer,
  children,
}: {
  title: string;
  first: boolean;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={first ? undefined : 'record-form__section--after'} aria-label={title}>
      <h2 className="record-form__section-title">{title}</h2>
      <div className="record-form__stack">{children}</div>
      {footer ? <div className="record-form__section-footer">{footer}</div> : null}
    </section>
  );
}

/**
 * Builds the bodies of all four sections, then mounts those that `visibleSections` returns. Fields
 * of other wizard steps are absent from the page, yet their contents survive because they live in
 * `values`.
 */
export function RecordFormFields(props: RecordFormFieldsProps) {
  const { module, editing, wizard, step, meta, values, onValues, errors } = props;
  const err = (key: string) => errors.get(key) ?? null;
  const isLead = module.isLead;

  // `more` is spread last, so it overrides the defaults above it, including `error`. The deal
  // value depends on this: its form key is `value`, but its message arrives under another key.
  const text = (key: TextKey, label: string, more: Partial<Parameters<typeof CrmTextField>[0]> = {}) => (
    <CrmTextField
      label={label}
      kind="text"
      required={false}
      error={err(key)}
      value={values.texts[key]}
      onChanged={(next) => onValues((v) => ({ ...v, texts: { ...v.texts, [key]: next } }))}
      testId={`record-${key}`}
      {...more}
    />
  );
  // The select counterpart of `text`. It takes `errorKey` and a setter separately because the
  // form's field and the server's key may differ, as with `stage` and `stage_id`. A cleared choice
  // is stored as `null`, never `undefined`.
  const choose = (
    label: string,
    options: readonly OptionItem[],
    value: string | null,
    set: (v: FormValues, value: string | null) => FormValues,
    errorKey: string,
    more: { search?: boolean; required?: boolean; testId?: string } = {},
  ) => (
    <CrmSelectField
      label={label}
      options={options}
      value={value}
      emptyLabel={CHOOSE_LABEL}
      allowEmpty
      error={err(errorKey)}
      onChanged={(picked) => onValues((v) => set(v, picked ?? null))}
      {...more}
    />
  );

  // The national ID is asked of customers only. The quick button depends on the callback alone, so
  // the right to add industries is decided by whoever passes it.
  const basic = (
    <>
      {text('name', L.name, { required: true })}
      {text('company', L.company)}
      {text('contact_person', L.contactPerson)}
      {!isLead && text('national_id', L.nationalId)}
      <div>
        {choose(
          L.industry,
          industryOptions(meta.industries, props.addedIndustries),
          values.industry,
          (v, industry) => ({ ...v, industry }),
          'industry',
          { search: true, testId: 'record-industry' },
        )}
        {props.onQuickIndustry && (
          <div className="record-form__quick">
            <CrmButton
              label={L.quickIndustry}
              icon="plus"
              variant="secondary"
              size="sm"
              onTap={props.onQuickIndustry}
            />
          </div>
        )}
      </div>
    </>
  );

  // Replaces one row by position and merges the change into it. With two rows, `setRow(1, { label:
  // 'x' })` keeps row 0 and the number of row 1. An index past the end changes nothing.
  const setRow = (index: number, change: Partial<{ number: string; label: string }>) =>
    onValues((v) => ({
      ...v,
      numbers: v.numbers.map((row, i) => (i === index ? { ...row, ...change } : row)),
    }));
  // Rows are keyed by `row.id`, so removing the first of three does not hand its inputs to the
  // second. Messages are looked up by position instead, the second row reading `numbers.1.number`,
  // so the displayed order must match the order in `values.numbers`. A message about the list as a
  // whole comes under `numbers`.
  const extraNumbers = (
    <div className="record-form__numbers">
      <div className="record-form__numbers-head">
        <span className="record-form__numbers-title">{L.extraNumbers}</span>
        <CrmButton
          label={L.addNumber}
          icon="plus"
          variant="secondary"
          size="sm"
          onTap={() => onValues((v) => ({ ...v, numbers: [...v.numbers, extraNumber()] }))}
        />
      </div>
      {values.numbers.map((row, i) => (
        <div key={row.id} className="record-form__number-row" data-testid={`record-number-${i}`}>
          <div className="record-form__number">
            <CrmTextField
              kind="phone"
              required={false}
              placeholder={L.numberPlaceholder}
              noIconInset
              value={row.number}
              error={err(`numbers.${i}.number`)}
              onChanged={(number) => setRow(i, { number })}
            />
          </div>
          <div className="record-form__number-label">
            <CrmTextField
              kind="text"
              required={false}
              placeholder={L.numberLabelPlaceholder}
              noIconInset
              value={row.label}
              error={err(`numbers.${i}.label`)}
              onChanged={(label) => setRow(i, { label })}
            />
          </div>
          <div className="record-form__number-remove">
            <CrmButton
              label={L.removeNumber}
              icon="trash"
              variant="dangerSoft"
              size="sm"
              onTap={() => onValues((v) => ({ ...v, numbers: v.numbers.filter((_, j) => j !== i) }))}
            />
          </div>
        </div>
      ))}
      {err('numbers') && <div className="record-form__numbers-error">{err('numbers')}</div>}
    </div>
  );

  // Ids become strings because the select compares string values. An empty `fullName` also falls
  // back to `name`, which `??` would not do.
  const cities = meta.cities.map((city) => ({ value: String(city.id), label: city.fullName || city.name }));
  // Leaving the mobile or phone field reports to the parent, while the extra numbers do not.
  // Instagram is a lead field, and the city is marked as required only in the wizard.
  const contact = (
    <>
      {text('mobile', L.mobile, {
        kind: 'phone',
        hint: L.mobileHint,
        icon: 'phone',
        onBlur: props.onNumberBlur,
      })}
      {text('phone', L.phone, { kind: 'phone', icon: 'phone', onBlur: props.onNumberBlur })}
      {extraNumbers}
      {text('email', L.email, { kind: 'email', icon: 'mail' })}
      {isLead &&
        text('instagram_id', L.instagram, {
          hint: L.instagramHint,
          placeholder: L.instagramPlaceholder,
          ltr: true,
        })}
      {choose(L.city, cities, values.city, (v, city) => ({ ...v, city }), 'city_id', {
        search: true,
        required: wizard,
        testId: 'record-city',
      })}
      {text('address', L.address, { kind: 'multiline', minLines: 2 })}
    </>
  );

  // A lead is not offered a won stage; a customer is offered every stage. With one open and one
  // won stage, a lead sees one option and a customer two.
  const stages = meta.stages
    .filter((stage) => !(isLead && stage.isWon))
    .map((stage) => ({ value: String(stage.id), label: stage.label }));
  // Both kinds edit `values.texts.value`, but the server reports on it under a different name for
  // each.
  const valueKey = isLead ? 'estimated_value' : 'deal_value';
  // The stage can be chosen only while creating; when editing, the select is left out. A cleared
  // date is stored as `null`.
  const sales = (
    <>
      {!editing &&
        choose(
          isLead ? L.leadStage : L.customerStage,
          stages,
          values.stage,
          (v, stage) => ({ ...v, stage }),
          'stage_id',
          { testId: 'record-stage' },
        )}
      {choose(L.source, meta.leadSources, values.source, (v, source) => ({ ...v, source }), 'source')}
      {choose(L.service, meta.services, values.service, (v, service) => ({ ...v, service }), 'service')}
      {text('value', isLead ? L.leadValue : L.customerValue, {
        kind: 'number',
        suffix: L.currency,
        error: err(valueKey),
      })}
      {text('probability', L.probability, { kind: 'number', suffix: L.percent })}
      <JalaliDateField
        label={L.nextFollowup}
        value={values.nextFollowup}
        error={err('next_followup_at')}
        onChanged={(date) => onValues((v) => ({ ...v, nextFollowup: date ?? null }))}
      />
      <JalaliDateField
        label={L.lastContact}
        value={values.lastContact}
        error={err('last_contact_at')}
        onChanged={(date) => onValues((v) => ({ ...v, lastContact: date ?? null }))}
      />
    </>
  );

  // One form key, `details`, serves both kinds, so its message is read from `notes` for a lead and
  // from `description` for a customer.
  const description = text('details', L.details, {
    kind: 'multiline',
    minLines: 4,
    error: err(isLead ? 'notes' : 'description'),
  });

  // The order of this list is the order on the page. In wizard step 3, `sales` opens the step
  // without the separating class and `description` follows with it.
  const sections = visibleSections(wizard, step);
  const bodies: Record<SectionKey, ReactNode> = { basic, contact, sales, description };
  return (
    <>
      {sections.map((key, i) => (
        <Section
          key={key}
          title={SECTION_TITLES[key]}
          first={i === 0 && key !== 'description'}
          footer={
            key === 'contact' && props.liveWarning ? (
              <CrmAlert tone={AlertTone.warning}>{props.liveWarning}</CrmAlert>
            ) : undefined
          }
        >
          {bodies[key]}
        </Section>
      ))}
    </>
  );
}
