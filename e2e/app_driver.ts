/**
 * Reaches into the running development app for what its shell does not offer yet: going to a page
 * (after sign-in the app starts on "/home") and opening the global search (the top bar's button).
 * Test equipment only, to be replaced by the shell's own controls once the top bar and the menu
 * are in place. It walks React's tree from the root element to the provider container and the
 * sheet host, and imports the app's own modules from the dev server (the same module instances).
 */
import type { Page } from '@playwright/test';

type Props = Record<string, unknown>;

declare global {
  interface Window {
    __findInReact?: (test: (props: Props) => boolean) => Props;
  }
}

/** Defines `window.__findInReact`: the first props in React's tree (depth first) that pass a test. */
function defineFinder(): void {
  window.__findInReact = (test) => {
    interface Fiber {
      memoizedProps?: unknown;
      child?: Fiber | null;
      sibling?: Fiber | null;
    }
    const root = document.getElementById('root') as unknown as Record<string, Fiber> | null;
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    if (!root || !key) throw new Error('the app has not started');
    const stack: Fiber[] = [root[key]!];
    while (stack.length) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps;
      if (props && typeof props === 'object' && test(props as Props)) return props as Props;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('not found in the React tree');
  };
}

/** Goes to an app path through the page stack, as a menu entry would. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(defineFinder);
  await page.evaluate(async (target) => {
    const routerModule = '/src/features/shell/router_provider.ts';
    const { routerProvider } = await import(/* @vite-ignore */ routerModule);
    const { store } = window.__findInReact!((p) => 'store' in p) as {
      store: { get: (atom: unknown) => { go: (path: string) => void } };
    };
    store.get(routerProvider).go(target);
  }, path);
}

/** Opens the global search over the current page, as the top bar's search button would. */
export async function openSearchInApp(page: Page): Promise<void> {
  await page.evaluate(defineFinder);
  await page.evaluate(async () => {
    const routerModule = '/src/features/shell/router_provider.ts';
    const searchModule = '/src/features/search/search_sheet.tsx';
    const { routerProvider } = await import(/* @vite-ignore */ routerModule);
    const { showSearchSheet } = await import(/* @vite-ignore */ searchModule);
    const { store } = window.__findInReact!((p) => 'store' in p) as {
      store: { get: (atom: unknown) => unknown };
    };
    const { value: sheets } = window.__findInReact!(
      (p) => typeof (p.value as { closeTop?: unknown } | undefined)?.closeTop === 'function',
    );
    void showSearchSheet({ toasts: null, sheets }, store.get(routerProvider));
  });
}
