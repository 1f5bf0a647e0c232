import './CrmBrandImage.css';

export const MARK_ASSET = 'assets/images/tavlin-mark.png';
export const LOCKUP_ASSET = 'assets/images/tavlin-lockup.png';
export const COIN_ASSET = 'assets/images/tavlin-coin.webp';
export const BRAND_NAME = 'Tavlin CRM';

/** The brand picture: the square mark or the horizontal lockup, brightened a little on dark palettes. */
export function BrandImage({ height, mark = false }: { readonly height: number; readonly mark?: boolean }) {
  return (
    <img
      className="crm-brand"
      src={`${import.meta.env.BASE_URL}${mark ? MARK_ASSET : LOCKUP_ASSET}`}
      alt={BRAND_NAME}
      style={{ height }}
      draggable={false}
    />
  );
}
