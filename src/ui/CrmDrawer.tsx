/*
 * Shows a filter panel as a sheet with a fixed title, a close button, a caller-built body and a
 * footer of caller-built actions. The opener returns a promise, and the panel hands its sheet
 * handle to both builders, so whichever control closes the sheet decides the value that promise
 * resolves with.
 */
import type { ReactNode } from 'react';
import { IconBtn } from './CrmIconBtn';
import type { SheetHandle } from './CrmSheetHost';
import { useSheet } from './CrmSheetHost';
import { CLOSE_LABEL } from './kit_texts';
import { showSheetWidget, type ViewContext } from './view_context';
import './CrmFloat.css';
import './CrmDrawer.css';

export const FILTERS_TITLE = 'فیلترها';

interface DrawerProps<T> {
  /**
   * Called while the drawer renders, as `actions` is, so it should only build nodes and leave
   * closing the sheet to event handlers.
   */
  readonly body: (sheet: SheetHandle<T>) => ReactNode;
  readonly actions: (sheet: SheetHandle<T>) => ReactNode[];
  readonly compact: boolean;
}

function CrmDrawer<T>({ body, actions, compact }: DrawerProps<T>) {
  const sheet = useSheet<T>();
  // The header's button closes without a value, so the caller receives undefined and can tell
  // leaving the panel from applying filters.
  return (
    <div
      className={`crm-drawer crm-float${compact ? ' crm-drawer--compact' : ''}`}
      data-testid="filter-drawer"
    >
      <div className="crm-drawer__header">
        <h2 className="crm-drawer__title">{FILTERS_TITLE}</h2>
        <IconBtn icon="x" small bare iconSize={16} label={CLOSE_LABEL} onTap={() => sheet.close()} />
      </div>
      <div className="crm-drawer__body">{body(sheet)}</div>
      <div className="crm-drawer__footer">
        {actions(sheet).map((action, i) => (
          <div key={i} className="crm-drawer__action">
            {action}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The filter panel of list screens; list screens close it with their new filter values. */
export function showCrmDrawer<T>(
  context: ViewContext,
  body: (sheet: SheetHandle<T>) => ReactNode,
  actions: (sheet: SheetHandle<T>) => ReactNode[],
  options: { compact?: boolean } = {},
): Promise<T | undefined> {
  return showSheetWidget<T>(
    context,
    <CrmDrawer body={body} actions={actions} compact={options.compact ?? false} />,
  );
}
