import type { LanguageId } from '../../../../contract/languages';
import type { Catalogue, CatalogueShop } from './catalogue';

/** A merchant as other lists show it beside their own rows (a coupon's merchant). */
export interface ShopCard {
  name: string;
  address: string;
  /** Picture paths relative to the server root, joined by "|". */
  images: string;
  phone: string;
}

const byId = new WeakMap<Catalogue, Map<number, CatalogueShop>>();

/** The card of a merchant of the catalogue, in `language`; undefined for a merchant it does not hold. */
export function shopCard(catalogue: Catalogue, shopId: number, language: LanguageId): ShopCard | undefined {
  let index = byId.get(catalogue);
  if (!index) {
    index = new Map(catalogue.shops.map((shop) => [shop.id, shop]));
    byId.set(catalogue, index);
  }
  const shop = index.get(shopId);
  return shop && { name: shop.texts[language].name, address: shop.texts[language].address, images: shop.images, phone: shop.phone };
}
