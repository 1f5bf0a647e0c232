import type { ReactNode } from 'react';
import { BtnSize, BtnVariant, CrmButton } from './CrmButton';

/** The footer of a form sheet: a cancel button and the save button, which spins while it saves. */
export function cancelSaveActions(options: {
  readonly cancelLabel: string;
  readonly saveLabel: string;
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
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
      variant={BtnVariant.ink}
      size={BtnSize.md}
      loading={options.busy}
      onTap={options.onSave}
    />,
  ];
}
