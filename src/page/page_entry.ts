import { createContext, useContext } from 'react';
import type { PageEntry } from './page_stack';

export interface PageEntryValue {
  readonly entry: PageEntry;
  /** Whether this page is the one shown (the top of the stack). */
  readonly active: boolean;
}

export const PageEntryContext = createContext<PageEntryValue | null>(null);

/** The page this view stands in, or null outside the page stack. */
export function usePageEntry(): PageEntryValue | null {
  return useContext(PageEntryContext);
}
