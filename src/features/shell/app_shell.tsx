import type { ReactNode } from 'react';

/** The frame around every signed-in page. */
export function AppShell({ children }: { location: string; children: ReactNode }) {
  return <div className="app-shell">{children}</div>;
}
