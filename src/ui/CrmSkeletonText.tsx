import './CrmLoading.css';

/** A shimmering placeholder line of a first load; it stands still under reduced motion. */
export function SkeletonText({ widthFactor = 1 }: { readonly widthFactor?: number }) {
  return <div className="crm-skeleton" aria-hidden="true" style={{ inlineSize: `${widthFactor * 100}%` }} />;
}
