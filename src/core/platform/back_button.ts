/**
 * One dispatcher for "back": the Android back button, the browser's back and Escape on sheets all
 * end here. Handlers stack; the newest one answers first, and a handler that returns true has
 * dealt with it (a sheet closed, a page popped, or a gate that refuses to be left).
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** Adds a handler on top; the returned function removes it. */
export function onBack(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Offers "back" to the handlers, newest first; false when none dealt with it. */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return true;
  }
  return false;
}
