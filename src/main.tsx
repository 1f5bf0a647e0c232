/** The entry point: one provider container for the process, whose only child is the root view. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { createContainer } from './core/providers/container';
import { AppRoot } from './features/app_root/app_root';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={createContainer()}>
      <AppRoot />
    </Provider>
  </StrictMode>,
);
