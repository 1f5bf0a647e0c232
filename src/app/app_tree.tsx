/** The whole application under one provider container: what the entry draws, or takes over. */
import { StrictMode, useEffect } from 'react';
import { Provider } from 'jotai';
import type { Container } from '../core/providers/container';
import { AppRoot } from './app_root';

/** Runs once the first frame is committed (never while a page is drawn ahead at build time). */
function FirstFrame({ onDrawn }: { onDrawn?: () => void }) {
  useEffect(() => onDrawn?.(), [onDrawn]);
  return null;
}

export function AppTree({ container, onDrawn }: { container: Container; onDrawn?: () => void }) {
  return (
    <StrictMode>
      <Provider store={container}>
        <AppRoot />
        <FirstFrame onDrawn={onDrawn} />
      </Provider>
    </StrictMode>
  );
}
