import type { ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import { queryOf, type PageArgs } from './page_args';
import { usePageEntry } from './page_entry';

/** Builds the page of a matched route from its location, path parameters and navigation extra. */
export function RoutePage({ build }: { build: (args: PageArgs) => ReactNode }) {
  const location = useLocation();
  const params = useParams();
  const page = usePageEntry();
  return build({
    path: location.pathname,
    search: location.search,
    query: queryOf(location.search),
    params,
    extra: page?.entry.extra,
  });
}
