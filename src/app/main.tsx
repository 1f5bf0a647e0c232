/** The entry point: one provider container for the process, whose only child is the root view. */
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createContainer } from '../core/providers/container';
import { AppTree } from './app_tree';
import { platformBrightness } from './app_root';
import { drawnAheadFits } from './drawn_ahead';
import { firstPageReady } from './first_page';
import { withAppRoutes } from './routing';
import { loadAfterSignInWhenIdle, watchSignInAhead } from './sign_in_ahead';

const root = document.getElementById('root')!;

// The component kit's review page exists in development only; production builds drop this branch.
if (import.meta.env.DEV && location.pathname.startsWith('/__kit')) {
  void import('../ui/kit/kit_page').then(({ mountKit }) => mountKit(root));
} else {
  const container = withAppRoutes(createContainer());
  watchSignInAhead(container);
  // The first frame waits for the first page's code, so that page draws at once.
  void firstPageReady(container).then(() => {
    const drawnPath = root.dataset.first;
    delete root.dataset.first;
    // The page drawn ahead takes no input until it is the application's own.
    const release = () => {
      root.removeAttribute('inert');
      loadAfterSignInWhenIdle(container);
    };
    const tree = <AppTree container={container} onDrawn={release} />;
    // Drawn as a transition, the start yields to the browser between pieces of work.
    if (drawnAheadFits(container, drawnPath, platformBrightness())) {
      startTransition(() => void hydrateRoot(root, tree));
    } else {
      root.replaceChildren();
      release();
      startTransition(() => createRoot(root).render(tree));
    }
  });
}
