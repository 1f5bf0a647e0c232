import './CrmHeroCard.css';

interface HeroCardProps {
  readonly eyebrow: string;
  readonly value: string;
  readonly caption?: string | null;
}

/** The large figure on the hero gradient at the top of a dashboard. */
export function HeroCard({ eyebrow, value, caption = null }: HeroCardProps) {
  return (
    <div className="crm-hero-card">
      <span className="crm-hero-card__eyebrow">{eyebrow}</span>
      <span className="crm-hero-card__value">{value}</span>
      {caption !== null ? <span className="crm-hero-card__caption">{caption}</span> : null}
    </div>
  );
}
