import type { ReactNode } from 'react';
import './CrmFields.css';

interface InputBoxProps {
  readonly children?: ReactNode;
  readonly focused?: boolean;
  readonly hasError?: boolean;
  readonly minHeight: number;
}

/** The framed box every field draws itself in; a focused box keeps its error fill but shows the focus ring. */
export function InputBox({ children, focused, hasError, minHeight }: InputBoxProps) {
  return (
    <div className={inputBoxClass(focused, hasError)} style={{ minHeight }}>
      {children}
    </div>
  );
}

export function inputBoxClass(focused?: boolean, hasError?: boolean): string {
  return `crm-input-box${hasError ? ' crm-input-box--error' : ''}${focused ? ' crm-input-box--focused' : ''}`;
}
