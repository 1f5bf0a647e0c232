/*
 * Draws the brand image in two forms, then the coin from Vite's base URL.
 */
import { BrandImage, COIN_ASSET } from '../CrmBrandImage';

export function KitBrand() {
  return (
    <>
      <BrandImage height={48} mark />
      <BrandImage height={32} />
      <img src={`${import.meta.env.BASE_URL}${COIN_ASSET}`} alt="" height={32} />
    </>
  );
}
