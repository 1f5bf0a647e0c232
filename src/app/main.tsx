/** The entry point: one provider container for the process, whose only child is the root view. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { createContainer } from '../core/providers/container';
import { AppRoot } from './app_root';
import { withAppRoutes } from './routing';

const root = document.getElementById('root')!;

// The component kit's review page exists in development only; production builds drop this branch.
if (import.meta.env.DEV && location.pathname.startsWith('/__kit')) {
  void import('../ui/kit/kit_page').then(({ mountKit }) => mountKit(root));
} else {
  createRoot(root).render(
    <StrictMode>
      <Provider store={withAppRoutes(createContainer())}>
        <AppRoot />
      </Provider>
    </StrictMode>,
  );
}
