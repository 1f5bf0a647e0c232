import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root')!;

// The component kit's review page exists in development only; production builds drop this branch.
if (import.meta.env.DEV && location.pathname.startsWith('/__kit')) {
  void import('./ui/kit/kit_page').then(({ mountKit }) => mountKit(root));
} else {
  createRoot(root).render(
    <StrictMode>
      <main>Tavlin CRM</main>
    </StrictMode>,
  );
}
