/*
 * Drives the coin shop through the fake server: what it lists, how a purchase runs, and what an
 * empty or refused answer leaves on the page. A purchase takes two steps, the buy button and then
 * a confirmation, and the POST is expected only after the second. The tests read both the page and
 * the requests the fake server received, as a duplicate or needless request would not show on the
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { openRevenue, sent } from './revenue_test_kit';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';
import { pressPastDoubleTap } from '../../test/screen_road';

const fake = withFakeServer();
await loadScreenCode('/revenue/shop');

const prize = (id: number) => screen.getByTestId(`prize-${id}`);
/**
 * Looked up inside the prize's own card, because the buttons of all prizes share one name.
 */
const buyButton = (id: number) => within(prize(id)).getByRole('button', { name: 'خرید' });

/**
 * Waits for the first prize, so the tests can use immediate lookups afterwards. Tests whose answer
 * holds no prizes call `openRevenue` themselves, as this wait would fail there.
 */
async function open() {
  await openRevenue(fake, '/revenue/shop');
  await screen.findByTestId('prize-1');
}

describe('the coin shop', () => {
  it('shows the balance, the prizes with the shortfall of those out of reach, and the orders', async () => {
    await open();
    expect(screen.getByTestId('clay-purse-amount')).toHaveTextContent('۵۳۰');
    // Exactly one heading has a count, that of the prizes; the orders' heading has none.
    expect(screen.getAllByTestId('clay-heading-count').map((c) => c.textContent)).toEqual(['۵']);
    expect(buyButton(1)).toBeEnabled();
    // The shortfall is the price less the balance: 900 - 530 = 370.
    expect(within(prize(3)).getByText('۳۷۰ سکه کم دارید')).toBeInTheDocument();
    expect(buyButton(3)).toBeDisabled();
    expect(within(prize(1)).queryByText(/کم دارید/)).toBeNull();
    expect(
      screen
        .getAllByTestId('order-row')
        .map((r) => r.querySelector('[data-tone]')?.getAttribute('data-tone')),
    ).toEqual(['amber', 'mint']);
  });

  it('shows the gift on a prize whose picture fails, and on one without a picture', async () => {
    await open();
    const image = within(prize(2)).getByTestId('prize-image');
    expect(image).toHaveAttribute(
      'src',
      expect.stringMatching(/^http:\/\/fake\.test\/api\/v1\/revenue\/shop\/images\//),
    );
    // The test DOM does not load pictures, so the failure is fired by hand.
    fireEvent.error(image);
    expect(within(prize(2)).getByTestId('prize-gift')).toBeInTheDocument();
    expect(within(prize(3)).getByTestId('prize-gift')).toBeInTheDocument();
    // A failed picture changes its own card only; the first prize keeps its image.
    expect(within(prize(1)).getByTestId('prize-image')).toBeInTheDocument();
  });

  it('buys once for a double tap, shows the check dialog, and lists the new order', async () => {
    await open();
    // Both clicks share one `act`, so the second lands before React has rendered the outcome of
    // the first. A button that is merely disabled on the next render would not stop it.
    act(() => {
      fireEvent.click(buyButton(1));
      fireEvent.click(buyButton(1));
    });
    // `findByRole` fails on two matches, so this also shows that the double tap opened a single
    // confirmation.
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    const dialog = await screen.findByTestId('clay-dialog');
    expect(within(dialog).queryByTestId('clay-coin')).toBeNull();
    expect(
      within(dialog).getByText('«کارت هدیه ۵۰۰ هزار تومانی» با ۳۰۰ سکه تاولین برای شما رزرو شد.'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(3));
    // The balance follows the purchase: 530 - 300 = 230.
    expect(screen.getByTestId('clay-purse-amount')).toHaveTextContent('۲۳۰');
    expect(sent(fake, 'POST', '/revenue/shop/1/buy')).toHaveLength(1);
  });

  it('sends nothing when declined, and toasts a refused purchase with no dialog, freeing the button', async () => {
    await open();
    fireEvent.click(buyButton(2));
    const cancel = await screen.findByRole('button', { name: 'انصراف' });
    await pressPastDoubleTap(
      () => fireEvent.click(cancel),
      () => expect(buyButton(2)).toBeEnabled(),
    );
    // Counted once the button is free again, when the declined attempt is over.
    expect(sent(fake, 'POST', '/revenue/shop/2/buy')).toHaveLength(0);

    // Set only now, so it meets the second attempt; the first one ended without a request.
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'موجودی کافی نیست.' },
      path: '/revenue/shop/2/buy',
    });
    fireEvent.click(buyButton(2));
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('موجودی کافی نیست.', 'error');
    await waitFor(() => expect(buyButton(2)).toBeEnabled());
    expect(screen.queryByTestId('clay-dialog')).toBeNull();
    // The single GET is the one from opening the shop: neither declining nor a refusal loads it
    // again.
    expect(sent(fake, 'GET', '/revenue/shop')).toHaveLength(1);
  });

  it('shows the empty shelf without a count and no purchases section', async () => {
    // The body has a balance and no lists, and the page must treat both the prizes and the orders
    // as empty.
    fake.fault({ kind: 'status', status: 200, body: { balance: 10 }, path: '/revenue/shop', method: 'GET' });
    await openRevenue(fake, '/revenue/shop');
    expect(await screen.findByText('قفسه هنوز خالی است')).toBeInTheDocument();
    expect(screen.queryByTestId('clay-heading-count')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'خریدهای من' })).toBeNull();
  });

  it('shows a refused first load without a retry', async () => {
    // The path narrows the refusal to the shop, so other requests made while opening are not
    // refused by it.
    fake.fault({ ...refusals.forbidden, path: '/revenue/shop' });
    await openRevenue(fake, '/revenue/shop');
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
  });
});
