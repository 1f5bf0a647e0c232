import type { ReactNode } from 'react';
import { BtnSize, BtnVariant, CrmButton } from './CrmButton';
import { APPLY_FILTER_LABEL, CLEAR_FILTERS_LABEL } from './kit_texts';

/** The colours a sheet's save button comes in: the usual ink, red for a loss or a deletion, green for an approval. */
export type SaveVariant = typeof BtnVariant.ink | typeof BtnVariant.danger | typeof BtnVariant.green;

/** The footer of a form sheet: a cancel button and the save button, which spins while it saves. */
export function cancelSaveActions(options: {
  readonly cancelLabel: string;
  readonly saveLabel: string;
  readonly busy: boolean;
  readonly onCancel: () => void;
  /** Undefined leaves the save button dimmed and inert (nothing can be saved yet). */
  readonly onSave: (() => void) | undefined;
  readonly saveIcon?: string;
  readonly saveVariant?: SaveVariant;
}): ReactNode[] {
  return [
    <CrmButton
      key="cancel"
      label={options.cancelLabel}
      variant={BtnVariant.secondary}
      size={BtnSize.md}
      onTap={options.onCancel}
    />,
    <CrmButton
      key="save"
      label={options.saveLabel}
      icon={options.saveIcon}
      variant={options.saveVariant ?? BtnVariant.ink}
      size={BtnSize.md}
      loading={options.busy}
      onTap={options.onSave}
    />,
  ];
}

/**
 * The footer of a filters drawer: the button that clears every filter (when the drawer has one),
 * then the one that applies what the drawer holds.
 */
export function filterActions(options: {
  readonly onClear?: () => void;
  readonly onApply: () => void;
}): ReactNode[] {
  return [
    ...(options.onClear
      ? [
          <CrmButton
            key="clear"
            label={CLEAR_FILTERS_LABEL}
            variant={BtnVariant.secondary}
            size={BtnSize.md}
            expand
            onTap={options.onClear}
          />,
        ]
      : []),
    <CrmButton
      key="apply"
      label={APPLY_FILTER_LABEL}
      variant={BtnVariant.ink}
      size={BtnSize.md}
      expand
      onTap={options.onApply}
    />,
  ];
}
