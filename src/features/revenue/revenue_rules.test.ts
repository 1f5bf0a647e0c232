/*
 * Checks the pure rules behind the player screens, without rendering anything. Most cases are
 * tables of input and expected result, chosen around the edges where a rule changes its answer.
 * Missions are built through the model's `fromJson`, while leaderboard rows are written directly
 * as model objects. Expected texts are the literal Persian ones, so a change in the shared texts
 * shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { RevenueTaskItem, type LeaderboardRow } from '../../data/models/revenue';
import { ClayColors } from './clay_colors';
import {
  coinsWithoutUnit,
  initials,
  itemsLeft,
  missionStatusPill,
  orderTone,
  podiumOrder,
  podiumStyle,
  prizeImageAddress,
  shortfall,
  shortName,
} from './revenue_rules';

/**
 * The window is fixed at 14 days, which the never-claimed pill shows as '۱۴ روزه'. `progress` uses
 * the server's snake_case names, as `fromJson` reads them.
 */
const task = (progress: Record<string, unknown>) =>
  RevenueTaskItem.fromJson({ id: 1, window_days: 14, progress });

describe('missions', () => {
  // The first case meets two conditions at once, 1 pending and 3 claims, and so fixes their order:
  // waiting claims win.
  it.each([
    [
      'pending claims, even when claimed before',
      { pending: 1, pending_display: '۱', claims: 3, claims_display: '۳' },
      { label: '۱ در انتظار تأیید', icon: 'clock', tone: 'wait' },
    ],
    ['never claimed: the window', { claims: 0 }, { label: '۱۴ روزه', icon: 'clock', tone: 'cream' }],
    [
      'claimed before',
      { claims: 2, claims_display: '۲' },
      { label: '۲ بار گرفته‌اید', icon: 'check-circle', tone: 'mint' },
    ],
  ])('the status pill: %s', (_, progress, pill) => {
    expect(missionStatusPill(task(progress))).toEqual(pill);
  });

  // The last case would be 10 - 14 = -4 and must stop at 0.
  it.each([
    [3, 10, 7],
    [10, 10, 0],
    [14, 10, 0],
  ])('%i of %i done leaves %i', (done, target, left) => {
    expect(itemsLeft({ done, target })).toBe(left);
  });
});

describe('the shop', () => {
  // `canAfford` decides first: 900 against 100 gives null although the difference is 800. Only
  // then does the difference count, and from 1 upwards: 501 - 500 is shown as 1, while 500 - 500
  // and 400 - 500 give null.
  it.each([
    ['affordable', true, 900, 500, null],
    ['affordable though dearer than the balance shown', true, 900, 100, null],
    ['short', false, 900, 500, 400],
    ['short by one', false, 501, 500, 1],
    ['not affordable and not dearer than the balance', false, 400, 500, null],
    ['not affordable at the balance exactly', false, 500, 500, null],
  ])('the shortfall of a prize %s', (_, canAfford, coinPrice, balance, short) => {
    expect(shortfall({ canAfford, coinPrice }, balance)).toBe(short);
  });

  // 'on_the_way' stands for a status the rule does not name; such orders fall through to amber.
  it.each([
    ['delivered', 'mint'],
    ['cancelled', 'red'],
    ['pending', 'amber'],
    ['on_the_way', 'amber'],
  ])('an order %s is %s', (status, tone) => {
    expect(orderTone(status)).toBe(tone);
  });

  // A path starting with a slash replaces the whole path of the base, so '/revenue/shop' does not
  // end up in the result. The `javascript:`, `data:` and `file:` addresses parse well enough but
  // are turned down by their protocol.
  it.each([
    ['https://cdn.example.com/p/1.png', 'https://cdn.example.com/p/1.png'],
    ['/api/v1/revenue/shop/images/1.svg', 'https://crm.example.com/api/v1/revenue/shop/images/1.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('the picture address %j loads as %j', (url, address) => {
    // The base is passed in, so the result does not depend on the test window's own address.
    expect(prizeImageAddress(url, 'https://crm.example.com/revenue/shop')).toBe(address);
  });
});

/**
 * `person` is cast because only part of it is filled in; the rules under test read no more than
 * its name.
 */
const row = (rank: number, name = 'مریم احمدی', isMe = false): LeaderboardRow => ({
  rank,
  rankDisplay: String(rank),
  coinsDisplay: '',
  levelTitle: '',
  person: { id: rank, name, tone: 'slate' } as LeaderboardRow['person'],
  isMe,
});

describe('the leaderboard', () => {
  // Plain numbers will do, as `podiumOrder` is generic and goes by position. A single row gives
  // [undefined, 1, undefined], and the filter leaves [1].
  it.each([
    [[], []],
    [[1], [1]],
    [
      [1, 2],
      [2, 1],
    ],
    [
      [1, 2, 3],
      [2, 1, 3],
    ],
    [
      [1, 2, 3, 4, 5],
      [2, 1, 3],
    ],
  ])('the podium of %j stands as %j from the start side', (rows, places) => {
    expect(podiumOrder(rows)).toEqual(places);
  });

  // Rank 7 looks the same as rank 3: everything past 2 shares the coral style.
  it.each([
    [1, ClayColors.violet.shadow, 100, 68, true],
    [2, '#1E88C7', 74, 56, false],
    [3, '#CE2F4E', 58, 56, false],
    [7, '#CE2F4E', 58, 56, false],
  ])('rank %i: shadow %s, pillar %i, face %i, crown %s', (rank, shadow, pillar, face, crown) => {
    const style = podiumStyle(rank);
    expect([style.family.shadow, style.pillarHeight, style.faceSize, style.crown]).toEqual([
      shadow,
      pillar,
      face,
      crown,
    ]);
  });

  // Letters are counted as the reader sees them. The emoji with a skin tone and a joiner is one,
  // and so is 'e' with its combining accent; cutting by code units would split both. Of three
  // words the middle one is skipped, and a blank name gives the question mark.
  it.each([
    ['مریم احمدی', 'ما'],
    ['  علی   رضا  کریمی ', 'عک'],
    ['سارا', 'سا'],
    ['ع', 'ع'],
    ['   ', '؟'],
    ['👩🏽‍💼 Tavlin', '👩🏽‍💼T'],
    ['e\u0301mile', 'e\u0301m'],
  ])('the initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // A one-word name is returned untouched, spaces included, since the split parts are used only
  // when there are several.
  it.each([
    ['the own row', row(1, 'مریم احمدی', true), 'شما'],
    ['several words', row(1, '  علی  رضا کریمی '), 'کریمی'],
    ['one word', row(1, 'سارا'), 'سارا'],
    ['one word with spaces, as it came', row(1, ' سارا '), ' سارا '],
  ])('the short name of %s', (_, r, name) => {
    expect(shortName(r)).toBe(name);
  });

  // Each occurrence of the unit goes, together with the space before it, so no gap is left in the
  // third case.
  it.each([
    ['۱۲۰ سکه', '۱۲۰'],
    ['۱۲۰', '۱۲۰'],
    ['۱۲۰ سکه و ۳ سکه', '۱۲۰ و ۳'],
  ])('the coins %j in a pill read %j', (text, shown) => {
    expect(coinsWithoutUnit(text)).toBe(shown);
  });
});
