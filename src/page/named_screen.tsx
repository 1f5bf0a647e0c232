import type { ReactNode } from 'react';

/** Names a built screen for the browser tests; takes no room of its own. */
export function NamedScreen({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-screen={name} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
