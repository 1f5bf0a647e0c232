import type { ReactNode } from 'react';
import { BtnSize, BtnVariant, CrmButton } from './CrmButton';

/** The footer of a form sheet: a cancel button and the save button, which spins while it saves. */
export function cancelSaveActions(options: {
  readonly cancelLabel: string;
  readonly saveLabel: string;
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  readonly saveIcon?: string;
  readonly saveVariant?: typeof BtnVariant.ink | typeof BtnVariant.danger;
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
