import type { ReactNode } from 'react';
import './named_screen.css';

/** Names the screen for the browser tests; takes no room of its own. */
export function NamedScreen({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="pipeline-named-screen" data-screen={name}>
      {children}
    </div>
  );
}
