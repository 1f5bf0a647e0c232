/**
 * The coin shop at "/revenue/shop": the balance, the prizes the managers offer for coins, and the
 * user's own orders. Whether a prize can be bought is the server's word; buying reserves it.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { faDigits } from '../../core/format/persian';
import { CrmIcon } from '../../design/CrmIcon';
import type { RevenueOrderItem, RevenueProductItem } from '../../data/models/revenue';
import { revenueRepositoryProvider } from '../../data/repositories/revenue_repository';
import { ClayColors, clayGradient, hardShadow } from './clay_colors';
import { ClayButton, ClayEmptyState, ClayLootPill, ClayPill, ClaySlab, clayText } from './clay_kit';
import { prizeFamily } from './clay_rules';
import { orderTone, prizeImageAddress, shortfall } from './revenue_rules';
import { ShopTexts } from './revenue_texts';
import { ClayScreen, ClaySection, MissionsPurse } from './revenue_screen_frame';
import { usePageLoad } from './use_page_load';
import { useRowActions } from './row_action';

/**
 * The colours come from the prize's place in the list, not from its id, so they can change when
 * the list order does. The picture is shown when there is an address that has not failed in this
 * banner. In the other cases the gift icon stands on the same coloured ground.
 */
function PrizeBanner({ product, index }: { product: RevenueProductItem; index: number }) {
  const family = prizeFamily(index);
  const address = prizeImageAddress(product.imageUrl);
  // This keeps the address that failed rather than a plain flag. If the product later arrives with
  // a different image address, the comparison below no longer matches and the new picture is
  // tried, with nothing to reset. The same address stays on the gift icon for as long as the
  // banner is mounted.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = address !== null && failed !== address;
  return (
    <div
      className="prize__banner"
      style={{
        background: clayGradient(family.colors, undefined, 135),
        boxShadow: hardShadow(5, family.shadow),
      }}
    >
      {showImage ? (
        <img
          className="prize__image"
          data-testid="prize-image"
          src={address}
          alt=""
          onError={() => setFailed(address)}
        />
      ) : (
        <span data-testid="prize-gift">
          <CrmIcon name="gift" size={40} color="#FFFFFF" />
        </span>
      )}
    </div>
  );
}

/**
 * The buy button and the gold slab follow `canAfford` from the server. The balance serves only to
 * work out the shortfall text, so a mismatch between the two changes the words and never what can
 * be tapped.
 */
function PrizeCard({
  product,
  index,
  balance,
  buying,
  onBuy,
}: {
  product: RevenueProductItem;
  index: number;
  balance: number;
  /**
   * While true, the button shows its loading state and loses its tap handler.
   */
  buying: boolean;
  onBuy: () => void;
}) {
  // Null means there is no shortfall to print. The test below is against null rather than
  // truthiness, so a shortfall of 0 would still be written out.
  const short = shortfall(product, balance);
  return (
    <div data-testid={`prize-${product.id}`}>
      <ClaySlab insets={16} radius={28} depth={7} gold={product.canAfford}>
        <PrizeBanner product={product} index={index} />
        <h3 className="prize__name" style={clayText(13.5, ClayColors.ink)}>
          {product.name}
        </h3>
        {product.description && (
          <p className="prize__description" style={clayText(11.5, ClayColors.mutedInk, 400)}>
            {product.description}
          </p>
        )}
        <div className="prize__foot">
          <ClayLootPill amount={faDigits(product.coinPrice)} coinSize={20} />
          <span className="prize__short" style={clayText(10.5, ClayColors.mutedInk)}>
            {short !== null ? ShopTexts.shortfall(faDigits(short)) : null}
          </span>
          <ClayButton
            label={ShopTexts.buy}
            icon="gem"
            tone="violet"
            loading={buying}
            onTap={product.canAfford && !buying ? onBuy : undefined}
          />
        </div>
      </ClaySlab>
    </div>
  );
}

/**
 * The pill takes its words from `statusLabel` and its tone from `status`, so the two fields have
 * to agree in the data. The date is printed exactly as it came and left out when empty.
 */
function OrderRow({ order }: { order: RevenueOrderItem }) {
  return (
    <ClaySlab radius={22} depth={4} insets={12} testId="order-row">
      <div className="order-row">
        <ClayLootPill amount={faDigits(order.coins)} coinSize={18} compact />
        <div className="order-row__texts">
          <span style={clayText(12.5, ClayColors.ink)}>{order.productName}</span>
          {order.createdAt && <span style={clayText(10.5, ClayColors.mutedInk)}>{order.createdAt}</span>}
        </div>
        <ClayPill label={order.statusLabel} tone={orderTone(order.status)} />
      </div>
    </ClaySlab>
  );
}

/**
 * One page load supplies the balance, the prizes and the orders. A tap on a card goes through
 * `buy` to the shared row actions, which hold the set of product ids in progress.
 */
export function RevenueShopScreen() {
  const repository = useAtomValue(revenueRepositoryProvider);
  const load = usePageLoad(() => repository.shop());
  // `buy` does not touch the page data itself. The row actions are given the reload because the
  // new balance and the new order can only come from loading the shop again.
  const actions = useRowActions(load.reload);

  // The product id is the key of the action, and the cards look up the same id in `inFlight`. Both
  // must use the same key, or the card being bought would not show as busy.
  const buy = (product: RevenueProductItem) =>
    actions.run(product.id, {
      question: ShopTexts.buyQuestion(product.name, product.coinPriceDisplay),
      // The request sits in a function, so calling `run` does not send it by itself. Only the
      // product id goes out; the price in the question and in the success message is display text
      // from the loaded page.
      send: () => repository.purchase(product.id),
      success: {
        title: ShopTexts.boughtTitle,
        message: ShopTexts.boughtMessage(product.name, product.coinPriceDisplay),
        note: ShopTexts.boughtNote,
        buttonLabel: ShopTexts.boughtButton,
        showCoin: false,
      },
    });

  // The purse prints the ready-made `balanceDisplay`, while the cards need the numeric `balance`
  // for their arithmetic.
  return (
    <ClayScreen name="RevenueShopScreen" load={load}>
      {(page) => (
        <>
          <MissionsPurse label={ShopTexts.purseLabel} amount={page.balanceDisplay} />
          <ClaySection
            title={ShopTexts.heading}
            items={page.products}
            idOf={(product) => product.id}
            counted
            cards
            empty={
              <ClayEmptyState icon="gift" title={ShopTexts.emptyTitle} message={ShopTexts.emptyMessage} />
            }
          >
            {(product, index) => (
              <PrizeCard
                product={product}
                index={index}
                balance={page.balance}
                buying={actions.inFlight.has(product.id)}
                onBuy={() => buy(product)}
              />
            )}
          </ClaySection>
          <ClaySection title={ShopTexts.ordersHeading} items={page.orders}>
            {(order) => <OrderRow order={order} />}
          </ClaySection>
        </>
      )}
    </ClayScreen>
  );
}
