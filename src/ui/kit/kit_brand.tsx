import { BrandImage, COIN_ASSET } from '../CrmBrandImage';

export function KitBrand() {
  return (
    <>
      <BrandImage height={48} mark />
      <BrandImage height={32} />
      <img src={`/${COIN_ASSET}`} alt="" height={32} />
    </>
  );
}
