import type { ReactNode, Ref } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { IconBtn } from './CrmIconBtn';
import { ModalFootRow } from './CrmModalFootRow';
import { useSheet } from './CrmSheetHost';
import { AlertTone, alertHue } from './alert_tone';
import { hueVar } from '../design/css_vars';
import { CLOSE_LABEL } from './kit_texts';
import { withIsolatedQuotes } from './isolated_quotes';
import { withSeparators } from './CrmSeparator';
import './CrmFloat.css';
import './CrmSheet.css';

export interface CrmSheetProps {
  readonly title?: string;
  readonly subtitle?: string;
  readonly icon?: string;
  /** Replaces the title and subtitle block. */
  readonly header?: ReactNode;
  readonly tone?: AlertTone;
  readonly closable?: boolean;
  /** Shows this text in place of the close cross. */
  readonly closeLabel?: string;
  readonly body?: () => ReactNode;
  readonly actions?: () => ReactNode[];
  /** The scrolling body, for owners that bring an erroneous field into view. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** A class of the scrolling body, beside its own. */
  readonly bodyClass?: string;
  readonly testId?: string;
}

/** A subtitle's «quoted» server texts stand apart where they need to; otherwise its separators do. */
function subtitleLine(text: string): ReactNode {
  const quoted = withIsolatedQuotes(text);
  return quoted === text ? withSeparators(text) : quoted;
}

/** The sheet frame nearly every sheet draws: handle, header, scrolling body and a footer of actions. */
export function CrmSheet({
  title,
  subtitle,
  icon,
  header,
  tone = AlertTone.danger,
  closable = true,
  closeLabel,
  body,
  actions,
  scrollRef,
  bodyClass,
  testId,
}: CrmSheetProps) {
  const sheet = useSheet();
  // Actions are built before the body, as owners may rely on that order.
  const actionViews = actions?.();
  const bodyView = body?.();
  const hue = alertHue[tone];
  const showHeader = !!(title || icon || header || closable);
  return (
    <div className="crm-sheet crm-float" data-testid={testId}>
      <div className="crm-sheet__handle" data-sheet-handle />
      {showHeader && (
        <div className="crm-sheet__header">
          {icon && (
            <span className="crm-sheet__icon" style={{ background: hueVar(hue, 'soft') }}>
              <CrmIcon name={icon} size={21} color={hueVar(hue, tone === 'danger' ? 'solid' : 'strong')} />
            </span>
          )}
          <div className="crm-sheet__titles">
            {header ?? (
              <>
                {title && <h2 className="crm-sheet__title">{withIsolatedQuotes(title)}</h2>}
                {subtitle && <p className="crm-sheet__subtitle">{subtitleLine(subtitle)}</p>}
              </>
            )}
          </div>
          {closable &&
            (closeLabel ? (
              <button type="button" className="crm-sheet__close-label" onClick={() => sheet.close()}>
                {closeLabel}
              </button>
            ) : (
              <IconBtn icon="x" small bare label={CLOSE_LABEL} onTap={() => sheet.close()} />
            ))}
        </div>
      )}
      {bodyView !== undefined && (
        <div
          ref={scrollRef}
          className={`crm-sheet__body${actionViews ? '' : ' crm-sheet__body--last'}${bodyClass ? ` ${bodyClass}` : ''}`}
        >
          {bodyView}
        </div>
      )}
      {actionViews && (
        <div className="crm-sheet__footer">
          <ModalFootRow gap={8}>{actionViews}</ModalFootRow>
        </div>
      )}
    </div>
  );
}
