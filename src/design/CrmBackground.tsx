import type { ReactNode } from 'react';

/** The page backdrop, painted once under every page: the glass gradient or the flat background. */
export function CrmBackground({ children }: { readonly children?: ReactNode }) {
  return <div className="crm-background">{children}</div>;
}
