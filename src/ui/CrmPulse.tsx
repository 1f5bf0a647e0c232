import type { ReactNode } from 'react';
import './CrmLoading.css';

/** Fades its child to half and back every 1.8 s; still and opaque under reduced motion. */
export function Pulse({ children }: { readonly children?: ReactNode }) {
  return <span className="crm-pulse">{children}</span>;
}
