import type { Stage } from '../data/models/common';
import { CrmBadge } from './CrmBadge';

/** Shown for a record without a stage. */
export const NO_STAGE = '—';

/** A pipeline stage as a badge with a dot in its hue; without a stage a slate "—". */
export function StageBadge({ stage }: { readonly stage?: Stage | null }) {
  return stage ? (
    <CrmBadge label={stage.label} hue={stage.color} dot />
  ) : (
    <CrmBadge label={NO_STAGE} hue="slate" />
  );
}
