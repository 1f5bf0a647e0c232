/*
 * Renders a name and, below it in the markup, a subtitle first passed through `withSeparators`. A
 * null, missing or empty subtitle leaves no element behind, so callers can hand over an optional
 * value unchecked.
 */
import { CrmAvatar } from './CrmAvatar';
import { withSeparators } from './CrmSeparator';

interface PersonRowProps {
  readonly name: string;
  readonly hue: string;
  readonly subtitle?: string | null;
}

/** A small avatar beside a person's name and an optional muted line. */
export function PersonRow({ name, hue, subtitle }: PersonRowProps) {
  return (
    <span className="crm-person-row">
      <CrmAvatar hue={hue} size="sm" />
      <span className="crm-person-row__text">
        <span className="crm-person-row__name">{name}</span>
        {subtitle ? <span className="crm-person-row__subtitle">{withSeparators(subtitle)}</span> : null}
      </span>
    </span>
  );
}
