import { useCrm } from '../design/theme_context';
import './CrmHeroCard.css';

interface HeroCardProps {
  readonly eyebrow: string;
  readonly value: string;
  readonly caption?: string | null;
}

/** The large figure on the hero gradient at the top of a dashboard. */
export function HeroCard({ eyebrow, value, caption = null }: HeroCardProps) {
  const palette = useCrm();
  return (
    <div className="crm-hero-card" data-glass={palette.isGlass ? '' : undefined}>
      <span className="crm-hero-card__eyebrow">{eyebrow}</span>
      <span className="crm-hero-card__value">{value}</span>
      {caption !== null ? <span className="crm-hero-card__caption">{caption}</span> : null}
    </div>
  );
}
