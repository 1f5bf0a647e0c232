import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { withSeparators } from '../../ui/CrmSeparator';
import type { SearchResult } from '../../data/models/search';

/** The row's stable key: "search-", the route key, "-" and the parameter values joined by "-". */
export function searchResultKey(result: SearchResult): string {
  return `search-${result.link.route}-${[...result.link.params.values()].join('-')}`;
}

/** One search result: an avatar in its tone, the title over the meta line, and its badge. */
export function SearchResultRow({ result, onTap }: { result: SearchResult; onTap: () => void }) {
  return (
    <button type="button" className="search-row" data-testid={searchResultKey(result)} onClick={onTap}>
      <CrmAvatar hue={result.tone} size="sm" />
      <span className="search-row__text">
        <span className="search-row__title">{result.title}</span>
        <span className="search-row__meta">{withSeparators(result.meta)}</span>
      </span>
      {result.badge !== null && <CrmBadge label={result.badge} hue={result.badgeColor} small />}
    </button>
  );
}
