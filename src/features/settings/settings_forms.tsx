/**
 * The form routine every settings tab sends its writes through, and the small layout pieces the
 * tabs share. Unlike a form sheet, a settings form stays where it is after a write: the outcome's
 * message is toasted by its level and the screen reloads the whole page after every outcome.
 */
import { createContext, use, useCallback, useMemo, type ReactNode } from 'react';
import { fieldAmount, fieldText, sentText } from '../../core/format/field_text';
import type { SettingsOutcome } from '../../data/models/settings';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { FieldShell } from '../../ui/CrmFieldShell';
import { useViewContext } from '../../ui/view_context';
import { namedWindows, type WriteWindows } from '../../page/after_write';
import { usePageGone } from '../../page/page_gone';
import { showOutcomeToast } from '../../page/outcome_toast';
import { firstMessageToast, textOf, useSheetForm } from '../../page/sheet_form';
import './settings.css';

/**
 * Which build of the panels a form belongs to. Every successful load builds the panels afresh; a
 * form of an older build is gone, so the answer of a write it sent is dropped.
 */
export interface PanelLife {
  readonly built: number;
  readonly current: () => number;
  /** The windows after the page's writes, by form: a panel its write rebuilt keeps its form's. */
  readonly afterWrites?: WriteWindows<string>;
}
const ALWAYS_CURRENT: PanelLife = { built: 0, current: () => 0 };
export const PanelLifeContext = createContext<PanelLife>(ALWAYS_CURRENT);

export interface SettingsForm {
  /** A write of this form is running. */
  readonly busy: boolean;
  /** The field message of the last refusal for a key, or null. */
  err(key: string): string | null;
  /**
   * Runs one write unless one is running, or the last one from the same `button` (for a form with
   * more than one) ended within the double-tap window; every outcome is toasted and calls `onSaved`.
   */
  send(write: () => Promise<SettingsOutcome>, onSaved: () => void, button?: string): Promise<void>;
}

/** `name` tells the form apart among the page's forms, the same in every build of the panels. */
export function useSettingsForm(name: string): SettingsForm {
  const context = useViewContext();
  const pageGone = usePageGone();
  const life = use(PanelLifeContext);
  const gone = useCallback(() => pageGone() || life.built !== life.current(), [pageGone, life]);
  const pageWindows = life.afterWrites;
  const afterWrites = useMemo(() => pageWindows && namedWindows(pageWindows, name), [pageWindows, name]);
  const form = useSheetForm({ gone, refusalToast: firstMessageToast, afterWrites });
  const { submit, onScreen } = form;

  const send = useCallback(
    (write: () => Promise<SettingsOutcome>, onSaved: () => void, button?: string) =>
      submit(async () => {
        const outcome = await write();
        if (!onScreen()) return;
        if (outcome.message !== null) {
          showOutcomeToast(context, { level: outcome.level ?? '', message: outcome.message });
        }
        onSaved();
      }, button),
    [context, submit, onScreen],
  );

  return useMemo(() => ({ busy: form.busy, err: form.err, send }), [form.busy, form.err, send]);
}

/**
 * A number the server sent, as its field shows it: in Persian digits like every figure, an amount
 * also in groups of three.
 */
export function numberField(text: string, amount = false): string {
  return amount ? fieldAmount(text) : fieldText(text);
}

/**
 * A number of a settings form, as the server takes it: the text trimmed, null when empty, with
 * Persian and Arabic-Indic digits turned into ASCII ones and the groups' marks dropped. Never a
 * JSON number.
 */
export function numberText(text: string): string | null {
  const trimmed = textOf(text);
  return trimmed === null ? null : sentText(trimmed);
}

interface SettingsActionsProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly testId: string;
  readonly icon?: string;
  readonly variant?: BtnVariant;
}

/** The footer under a settings form: a rule, then the form's full-width button, spinning while busy. */
export function SettingsActions({
  label,
  busy,
  onTap,
  testId,
  icon,
  variant = BtnVariant.ink,
}: SettingsActionsProps) {
  return (
    <div className="settings-actions" data-testid={testId}>
      <CrmButton
        label={label}
        icon={icon}
        variant={variant}
        size={BtnSize.md}
        expand
        loading={busy}
        onTap={onTap}
      />
    </div>
  );
}

/** The fields of a form, stacked at full width. */
export function fields(views: readonly ReactNode[]): ReactNode {
  return (
    <div className="settings-fields">
      {views.map((view, i) => (
        <div key={i} className="settings-fields__item">
          {view}
        </div>
      ))}
    </div>
  );
}

/** A switch under a field label, at the start edge. */
export function switchField(control: ReactNode, label: string): ReactNode {
  return (
    <FieldShell label={label}>
      <div className="settings-switch-field">{control}</div>
    </FieldShell>
  );
}

/** A block with an optional bold title; a ruled one is set apart from what stands above it. */
export function section(
  child: ReactNode,
  { title, ruled = false }: { title?: string; ruled?: boolean } = {},
) {
  return (
    <section className={`settings-section${ruled ? ' settings-section--ruled' : ''}`}>
      {title && <h4 className="settings-section__title">{title}</h4>}
      {child}
    </section>
  );
}
