/*
 * Draws a fixed-size circle around an icon, with one size name selecting both measures from a
 * single table.
 */
import { CrmIcon } from '../design/CrmIcon';
import { hueStyle } from '../design/css_vars';
import './CrmAvatar.css';

export const AvatarSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type AvatarSize = (typeof AvatarSize)[keyof typeof AvatarSize];

/**
 * Keyed by every `AvatarSize`, so a new size without its measures fails to compile.
 */
const measures: Readonly<Record<AvatarSize, { circle: number; icon: number }>> = {
  sm: { circle: 30, icon: 15 },
  md: { circle: 38, icon: 18 },
  lg: { circle: 52, icon: 26 },
};

/** A round placeholder in a hue: the "user" icon, never a photo or initials. */
export function CrmAvatar({ hue, size = 'md' }: { readonly hue: string; readonly size?: AvatarSize }) {
  const m = measures[size];
  // The circle's measures come after the hue style and win over any same key in it.
  return (
    <span className="crm-avatar" style={{ ...hueStyle(hue), inlineSize: m.circle, blockSize: m.circle }}>
      <CrmIcon name="user" size={m.icon} strokeWidth={1.75} />
    </span>
  );
}
