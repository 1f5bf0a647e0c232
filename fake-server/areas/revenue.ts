/**
 * Revenue incentives: missions whose claims earn coins, the coin shop, the leaderboard, and the
 * managers' task management.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HttpHandler } from 'msw';
import {
  type Call,
  flagOf,
  invalid,
  json,
  type JsonBody,
  message,
  notFound,
  route,
  textField,
  wholeNumberOf,
} from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import { type FakeUser, personOf } from '../users';
import { agoText, hoursAgo, now } from '../state/dates';
import { colleaguesOf } from '../state/people';
import { KIND_LABELS } from '../state/records';
import { stagesOf } from '../state/settings';

interface FakeTask {
  id: number;
  name: string;
  description: string | null;
  coinReward: number;
  targetCount: number;
  windowDays: number;
  sortOrder: number;
  /**
   * Decides what rule holds: an entity and a stage_id for pipeline_stage, an empty object for
   * followups_done.
   */
  ruleType: string;
  rule: JsonBody;
  active: boolean;
}
/**
 * A request for a mission's reward. Only approved claims count as earned, while a pending one
 * blocks another claim for the same mission.
 */
interface FakeClaim {
  userId: number;
  taskId: number;
  /**
   * Copied from the task when the claim is made, so a later change of the reward leaves existing
   * claims as they were.
   */
  coins: number;
  status: 'pending' | 'approved' | 'rejected';
  at: Date;
}
interface FakeProduct {
  id: number;
  name: string;
  description: string | null;
  coinPrice: number;
  /** The file name of its picture in the shop's image folder. */
  image?: string;
}
/**
 * A purchase in the coin shop. Like a claim it keeps its own coin amount, so it does not follow
 * later price changes.
 */
interface FakeOrder {
  userId: number;
  productId: number;
  coins: number;
  status: 'pending' | 'delivered' | 'cancelled';
  at: Date;
}

/**
 * Must stay in ascending order and start at 0: levelOf takes the last entry that has been reached
 * and treats the one after it as the next goal.
 */
const LEVELS = [
  { from: 0, title: 'تازه‌کار' },
  { from: 200, title: 'کوشا' },
  { from: 500, title: 'حرفه‌ای' },
  { from: 1000, title: 'استاد فروش' },
  { from: 2000, title: 'افسانه' },
];

/**
 * Serves as the choices of the task form, as the check in taskValues and as the wording in
 * summaryOf.
 */
const ENTITIES = [
  { value: 'any', label: 'سرنخ یا مشتری' },
  { value: 'lead', label: KIND_LABELS.lead },
  { value: 'customer', label: KIND_LABELS.customer },
];
const RULE_TYPES = [
  { value: 'pipeline_stage', label: 'رسیدن پرونده به یک مرحله' },
  { value: 'followups_done', label: 'انجام پیگیری' },
];

/**
 * Builds a tenant's starting data. Claims are derived from user ids by arithmetic instead of
 * chance, so the same users get the same claims, apart from times relative to now.
 */
function seed(tenant: FakeTenant) {
  const tasks: FakeTask[] = [
    {
      id: 1,
      name: 'پنج فروش موفق در ماه',
      description: 'هر پنج مشتری که به مرحله موفق برسند یک پاداش دارد.',
      coinReward: 150,
      targetCount: 5,
      windowDays: 30,
      sortOrder: 1,
      ruleType: 'pipeline_stage',
      rule: { entity: 'customer', stage_id: 7 },
      active: true,
    },
    {
      id: 2,
      name: 'ده ارسال پیشنهاد',
      description: null,
      coinReward: 80,
      targetCount: 10,
      windowDays: 14,
      sortOrder: 2,
      ruleType: 'pipeline_stage',
      rule: { entity: 'any', stage_id: 4 },
      active: true,
    },
    {
      id: 3,
      name: 'بیست پیگیری در هفته',
      description: 'پیگیری‌های ثبت‌شده با نتیجه شمرده می‌شوند.',
      coinReward: 50,
      targetCount: 20,
      windowDays: 7,
      sortOrder: 3,
      ruleType: 'followups_done',
      rule: {},
      active: true,
    },
    {
      id: 4,
      name: 'سرنخ‌های نوروزی',
      description: 'مأموریت فصلی پایان‌یافته',
      coinReward: 40,
      targetCount: 8,
      windowDays: 10,
      sortOrder: 4,
      ruleType: 'pipeline_stage',
      rule: { entity: 'lead', stage_id: 2 },
      active: false,
    },
    {
      // Its target lies within reach of the demo specialist, so the missions have one to claim.
      id: 5,
      name: 'ده تماس با مشتریان جدید',
      description: null,
      coinReward: 60,
      targetCount: 10,
      windowDays: 14,
      sortOrder: 5,
      ruleType: 'pipeline_stage',
      rule: { entity: 'lead', stage_id: 2 },
      active: true,
    },
  ];
  const claims: FakeClaim[] = [];
  for (const user of colleaguesOf(tenant)) {
    // Gives between 0 and 6 approved claims: user 1 gets 3, user 2 gets 6, user 3 gets 2 and user
    // 7 gets none.
    const approved = (user.id * 3) % 7;
    for (let i = 0; i < approved; i++) {
      // Cycles through the first three tasks, so their place in the array matters. User 2's six
      // claims are worth 150 + 80 + 50 twice, 560 coins in all. They date from 6 days ago back to
      // 21, three days apart.
      const task = tasks[i % 3]!;
      claims.push({
        userId: user.id,
        taskId: task.id,
        coins: task.coinReward,
        status: 'approved',
        at: hoursAgo((i + 2) * 3 * 24),
      });
    }
    // Users 3, 6, 9 and so on start with a pending claim, which makes task 2 unclaimable for them.
    // The literal 80 repeats that task's reward.
    if (user.id % 3 === 0)
      claims.push({
        userId: user.id,
        taskId: 2,
        coins: 80,
        status: 'pending',
        at: hoursAgo(24),
      });
    // Users 1, 5, 9 and so on start with a rejected claim, which appears in their history but adds
    // no coins.
    if (user.id % 4 === 1)
      claims.push({
        userId: user.id,
        taskId: 3,
        coins: 50,
        status: 'rejected',
        at: hoursAgo(5 * 24),
      });
  }
  const products: FakeProduct[] = [
    {
      id: 1,
      name: 'کارت هدیه ۵۰۰ هزار تومانی',
      description: 'قابل استفاده در فروشگاه‌های طرف قرارداد',
      coinPrice: 300,
      image: 'gift-card.svg',
    },
    { id: 2, name: 'یک روز مرخصی تشویقی', description: null, coinPrice: 450, image: 'day-off.png' },
    { id: 3, name: 'هدفون بی‌سیم', description: 'به انتخاب واحد اداری', coinPrice: 900 },
    { id: 4, name: 'شام دونفره', description: 'در رستوران‌های منتخب شهر شما', coinPrice: 600 },
    { id: 5, name: 'دوره آموزشی مذاکره', description: 'دوره آنلاین دوازده‌ساعته', coinPrice: 1200 },
  ];
  // User 3 has spent 300 + 600 = 900 coins here. With 230 from approved claims and the 1,200 bonus
  // in walletOf, a balance of 530 is left, enough for the first two products but not for the
  // others. User 2's cancelled order costs nothing.
  const orders: FakeOrder[] = [
    {
      userId: 3,
      productId: 1,
      coins: 300,
      status: 'delivered',
      at: hoursAgo(20 * 24),
    },
    {
      userId: 3,
      productId: 4,
      coins: 600,
      status: 'pending',
      at: hoursAgo(2 * 24),
    },
    {
      userId: 2,
      productId: 2,
      coins: 450,
      status: 'cancelled',
      at: hoursAgo(9 * 24),
    },
  ];
  // nextTaskId has to be above every seeded id, which run from 1 to 5.
  return { tasks, claims, products, orders, nextTaskId: 6 };
}

/**
 * The one way into this area's store. Handlers change the arrays it returns in place, so they
 * depend on area handing back the same object for the tenant on later calls.
 */
function revenueOf(tenant: FakeTenant) {
  return tenant.area('revenue', seed);
}

/**
 * Works out both figures from claims and orders on each call, so there is no stored balance to
 * keep in step. Buying lowers the balance but not earned, and therefore costs neither rank nor
 * level.
 */
function walletOf(tenant: FakeTenant, userId: number) {
  const { claims, orders } = revenueOf(tenant);
  const earned = claims
    .filter((c) => c.userId === userId && c.status === 'approved')
    .reduce((s, c) => s + c.coins, 0);
  // A bonus from the coin history that predates the missions, so the demo shop has something to buy.
  const bonus = userId === 3 ? 1_200 : 0;
  // Pending orders count as spent from the moment they are placed; only cancelled ones give their
  // coins back.
  const spent = orders
    .filter((o) => o.userId === userId && o.status !== 'cancelled')
    .reduce((s, o) => s + o.coins, 0);
  return { earned: earned + bonus, balance: earned + bonus - spent };
}

/**
 * Describes the level reached and the way to the next. With 1,430 coins the level is the fourth,
 * the percentage is (1430 - 1000) / (2000 - 1000) = 43, and 570 coins remain. At the top level the
 * percentage is 100, nothing remains and next is null.
 */
function levelOf(earned: number): JsonBody {
  // Earned must not be negative, or no level would match and the index would be -1.
  const index = LEVELS.findLastIndex((l) => earned >= l.from);
  const level = LEVELS[index]!;
  const next = LEVELS[index + 1];
  return {
    percent: next ? Math.round(((earned - level.from) / (next.from - level.from)) * 100) : 100,
    number_display: fa(index + 1),
    title: level.title,
    remaining_display: fa(next ? next.from - earned : 0),
    next: next?.title ?? null,
    max: !next,
  };
}

/** Everyone active who earns coins, the sales manager too, by coins earned. */
function ranked(tenant: FakeTenant): { user: FakeUser; earned: number }[] {
  // Equal earnings are ordered by the lower user id, so the order is the same on each request and
  // two people never share a place.
  return colleaguesOf(tenant)
    .filter((user) => user.active)
    .map((user) => ({ user, earned: walletOf(tenant, user.id).earned }))
    .sort((a, b) => b.earned - a.earned || a.user.id - b.user.id);
}

/** Done actions of a mission: a steady figure per colleague, so the demo shows every state. */
function doneOf(user: FakeUser, task: FakeTask): number {
  // The remainder runs from 0 to two above the target, so some users reach it and some do not. For
  // user 3, task 5 gives (21 + 15) % 13 = 10, exactly its target, while task 1 gives (21 + 3) % 8
  // = 0.
  return (user.id * 7 + task.id * 3) % (task.targetCount + 3);
}

/**
 * Assembles the user's missions page: wallet, level, rank, active missions with progress, and the
 * ten latest claims.
 */
function tasksPage(call: Call): JsonBody {
  const { tenant, user } = call;
  const store = revenueOf(tenant);
  const wallet = walletOf(tenant, user.id);
  const board = ranked(tenant);
  // Is -1 for a user who is not on the board, such as an inactive one; the page then sends a null
  // rank.
  const place = board.findIndex((r) => r.user.id === user.id);
  // Both lists are filtered before they are sorted. Since filter returns a new array, the in-place
  // sort leaves the store's own order alone.
  return {
    balance_display: fa(wallet.balance),
    earned_display: fa(wallet.earned),
    level: levelOf(wallet.earned),
    rank: place < 0 ? null : { rank_display: fa(place + 1) },
    tasks: store.tasks
      .filter((t) => t.active)
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((task) => {
        // Holds claims of every status, so the count shown includes rejected ones.
        const claims = store.claims.filter((c) => c.userId === user.id && c.taskId === task.id);
        const pending = claims.filter((c) => c.status === 'pending').length;
        // Together with pending this decides claimable, which uses the same two conditions as the
        // claim route. Change them in both places, or the page will offer claims that the route
        // refuses.
        const done = doneOf(user, task);
        // Capped because done may pass the target: 12 of 10 would otherwise show 120 percent.
        const percent = Math.min(100, Math.round((done / task.targetCount) * 100));
        return {
          id: task.id,
          coin_reward: task.coinReward,
          window_days: task.windowDays,
          name: task.name,
          summary: summaryOf(tenant, task),
          coin_reward_display: `${fa(task.coinReward)} سکه`,
          description: task.description,
          progress: {
            done,
            target: task.targetCount,
            percent,
            claims: claims.length,
            pending,
            done_display: fa(done),
            target_display: fa(task.targetCount),
            claims_display: fa(claims.length),
            pending_display: fa(pending),
            claimable: done >= task.targetCount && pending === 0,
          },
        };
      }),
    claims: store.claims
      .filter((c) => c.userId === user.id)
      .sort((a, b) => b.at.getTime() - a.at.getTime())
      .slice(0, 10)
      .map((c) => ({
        coins: c.coins,
        task_name: store.tasks.find((t) => t.id === c.taskId)?.name ?? '—',
        status_label: { pending: 'در انتظار تأیید', approved: 'تأییدشده', rejected: 'ردشده' }[c.status],
        claimed_at: agoText(c.at),
      })),
  };
}

/**
 * Puts the rule into a sentence for both the missions page and the management list.
 */
function summaryOf(tenant: FakeTenant, task: FakeTask): string {
  // Any type other than pipeline_stage gets the follow-up wording, so a new rule type needs its
  // own branch here.
  if (task.ruleType !== 'pipeline_stage')
    return `${fa(task.targetCount)} پیگیری در ${fa(task.windowDays)} روز`;
  // A rule may name a stage the tenant does not have; the sentence then shows a dash instead of
  // failing.
  const stage = stagesOf(tenant).find((s) => s.id === Number(task.rule.stage_id));
  const entity = ENTITIES.find((e) => e.value === task.rule.entity)?.label ?? 'پرونده';
  return `${fa(task.targetCount)} ${entity} تا مرحله «${stage?.label ?? '—'}» در ${fa(task.windowDays)} روز`;
}

/**
 * The manager's view of a task, with raw values for editing beside the display texts. Claims of
 * all users and statuses are counted, and a single one makes can_delete false, just as the delete
 * route refuses it.
 */
function manageTask(tenant: FakeTenant, task: FakeTask): JsonBody {
  const claims = revenueOf(tenant).claims.filter((c) => c.taskId === task.id).length;
  return {
    id: task.id,
    coin_reward: task.coinReward,
    target_count: task.targetCount,
    window_days: task.windowDays,
    sort_order: task.sortOrder,
    name: task.name,
    summary: summaryOf(tenant, task),
    rule_type: task.ruleType,
    coin_reward_display: `${fa(task.coinReward)} سکه`,
    target_display: fa(task.targetCount),
    window_display: `${fa(task.windowDays)} روز`,
    claims_display: fa(claims),
    description: task.description,
    rule: task.rule,
    is_active: task.active,
    can_delete: claims === 0,
  };
}

/**
 * Zero and negative numbers become null too, so callers have one test for an unusable value.
 */
function positive(value: unknown): number | null {
  const number = wholeNumberOf(value);
  return number !== null && number > 0 ? number : null;
}

/** Checks a task body; answers the field errors, or the task's values. */
function taskValues(call: Call): Response | Omit<FakeTask, 'id'> {
  const { body, tenant } = call;
  // Errors are gathered over all fields before answering, so the form can mark them all at once.
  const errors: Record<string, string> = {};
  const name = textField(body, 'name');
  if (!name) errors.name = 'نام مأموریت الزامی است.';
  const coinReward = positive(body.coin_reward);
  if (coinReward === null) errors.coin_reward = 'پاداش سکه باید عددی بزرگ‌تر از صفر باشد.';
  const targetCount = positive(body.target_count);
  if (targetCount === null) errors.target_count = 'تعداد هدف باید عددی بزرگ‌تر از صفر باشد.';
  const windowDays = positive(body.window_days);
  if (windowDays === null) errors.window_days = 'بازه روزها باید عددی بزرگ‌تر از صفر باشد.';
  const ruleType = textField(body, 'rule_type');
  if (!RULE_TYPES.some((r) => r.value === ruleType)) errors.rule_type = 'نوع قاعده را انتخاب کنید.';
  // The typeof test alone would let null and arrays through, as both are objects in JavaScript.
  // Anything unsuitable becomes an empty rule, which the checks below then judge.
  const rawRule =
    body.rule !== null && typeof body.rule === 'object' && !Array.isArray(body.rule)
      ? (body.rule as JsonBody)
      : {};
  // Stays empty for followups_done, whatever rule the body sent.
  let rule: JsonBody = {};
  if (ruleType === 'pipeline_stage') {
    // A missing entity counts as any, whereas a string that is not in ENTITIES is an error.
    const entity = typeof rawRule.entity === 'string' ? rawRule.entity : 'any';
    if (!ENTITIES.some((e) => e.value === entity)) errors['rule.entity'] = 'نوع پرونده را انتخاب کنید.';
    // The form offers stage ids as strings, so "4" becomes 4 here. A missing id becomes NaN, which
    // equals no stage and so leads to the error below.
    const stageId = Number(rawRule.stage_id);
    if (!stagesOf(tenant).some((s) => s.id === stageId))
      errors['rule.stage_id'] = 'مرحله قیف را انتخاب کنید.';
    // Rebuilt from the two checked fields, so other keys in the body are not stored.
    rule = { entity, stage_id: stageId };
  }
  // Has to come before the object below, whose non-null assertions hold only once there are no
  // errors.
  if (Object.keys(errors).length) return invalid(errors);
  // Leaves out the id, so creating can add a new one and updating keeps the old. A sort order that
  // is missing or not a number becomes 0.
  return {
    name: name!,
    description: textField(body, 'description') || null,
    coinReward: coinReward!,
    targetCount: targetCount!,
    windowDays: windowDays!,
    sortOrder: Number(body.sort_order) || 0,
    ruleType: ruleType!,
    rule,
    active: flagOf(body.is_active),
  };
}

/** Where the shop's pictures are served from, as a real server would host its uploads. */
const SHOP_IMAGES = '/api/v1/revenue/shop/images';

/** The shop's pictures: the project's own simple drawings, one file each in this folder. */
export const SHOP_IMAGE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'images');
/**
 * The extensions that may be served, in lower case, each with its content type.
 */
const IMAGE_TYPES: Readonly<Record<string, string>> = { svg: 'image/svg+xml', png: 'image/png' };

/** A picture of the shop by its file name; a name of no picture (or of no plain file) is none. */
function shopImage(name: string): Response | null {
  // Accepts one plain name and one extension, such as gift-card.svg. Slashes and further dots do
  // not match, so the joined path stays directly inside the image folder.
  const type = /^[\w-]+\.(\w+)$/.exec(name)?.[1];
  // An own-property check is needed because a plain object also inherits names: an extension of
  // "constructor" would otherwise seem to be listed.
  if (!type || !Object.hasOwn(IMAGE_TYPES, type)) return null;
  // A well-formed name without a file makes readFileSync throw; the null that results becomes the
  // route's not-found answer.
  try {
    return new Response(readFileSync(join(SHOP_IMAGE_FOLDER, name)), {
      headers: { 'content-type': IMAGE_TYPES[type]! },
    });
  } catch {
    return null;
  }
}

export const handlers: HttpHandler[] = [
  route('get', '/revenue/shop/images/:name', (call) => shopImage(String(call.params.name)) ?? notFound(), {
    public: true,
    ungated: true,
  }),

  route('get', '/revenue', (call) => json(tasksPage(call)), { permission: 'revenue.view' }),

  route(
    'post',
    '/revenue/tasks/:id/claim',
    (call) => {
      const store = revenueOf(call.tenant);
      // Path parameters are text, hence the comparison as strings. An inactive mission is answered
      // as not found, even if its id exists.
      const task = store.tasks.find((t) => t.active && String(t.id) === call.params.id);
      if (!task) return notFound();
      // Only a pending claim stands in the way; approved and rejected ones do not stop the user
      // from claiming again.
      const pending = store.claims.some(
        (c) => c.userId === call.user.id && c.taskId === task.id && c.status === 'pending',
      );
      if (pending) return message('درخواست قبلی شما برای این مأموریت هنوز بررسی نشده است.', 422);
      if (doneOf(call.user, task) < task.targetCount)
        return message('هنوز به هدف این مأموریت نرسیده‌اید.', 422);
      // Added as pending, so the user's earned coins and balance do not change yet.
      store.claims.push({
        userId: call.user.id,
        taskId: task.id,
        coins: task.coinReward,
        status: 'pending',
        at: now(),
      });
      return message(`درخواست ${fa(task.coinReward)} سکه ثبت شد و پس از تأیید مدیر به حساب شما می‌آید.`);
    },
    { permission: 'revenue.view' },
  ),

  route(
    'get',
    '/revenue/shop',
    (call) => {
      const store = revenueOf(call.tenant);
      const wallet = walletOf(call.tenant, call.user.id);
      // The can_afford test for each product is the same comparison the buy route makes, so the
      // two should change together. A product without an image gets a null image_url.
      return json({
        balance: wallet.balance,
        balance_display: fa(wallet.balance),
        products: store.products.map((p) => ({
          id: p.id,
          coin_price: p.coinPrice,
          name: p.name,
          coin_price_display: `${fa(p.coinPrice)} سکه`,
          description: p.description,
          image_url: p.image ? `${call.url.origin}${SHOP_IMAGES}/${p.image}` : null,
          can_afford: wallet.balance >= p.coinPrice,
        })),
        orders: store.orders
          .filter((o) => o.userId === call.user.id)
          .sort((a, b) => b.at.getTime() - a.at.getTime())
          .map((o) => ({
            coins: o.coins,
            product_name: store.products.find((p) => p.id === o.productId)?.name ?? '—',
            status: o.status,
            status_label: { pending: 'در حال آماده‌سازی', delivered: 'تحویل‌شده', cancelled: 'لغوشده' }[
              o.status
            ],
            created_at: agoText(o.at),
          })),
      });
    },
    { permission: 'revenue.view' },
  ),

  route(
    'post',
    '/revenue/shop/:id/buy',
    (call) => {
      const store = revenueOf(call.tenant);
      const product = store.products.find((p) => String(p.id) === call.params.id);
      if (!product) return notFound();
      // A balance equal to the price is enough. The order pushed below lowers the next balance at
      // once: from 530, buying for 450 leaves 80, so a second such purchase is refused.
      if (walletOf(call.tenant, call.user.id).balance < product.coinPrice) {
        return message('موجودی سکه شما برای این جایزه کافی نیست.', 422);
      }
      store.orders.push({
        userId: call.user.id,
        productId: product.id,
        coins: product.coinPrice,
        status: 'pending',
        at: now(),
      });
      return message(`سفارش «${product.name}» ثبت شد.`);
    },
    { permission: 'revenue.view' },
  ),

  route(
    'get',
    '/revenue/leaderboard',
    (call) => {
      const board = ranked(call.tenant);
      // Makes both my_rank and the table rows, which keeps the user's own entry identical in the
      // two places. It also fits board.map directly, as map passes the index as the second
      // argument.
      const row = ({ user, earned }: { user: FakeUser; earned: number }, index: number) => ({
        rank: index + 1,
        rank_display: fa(index + 1),
        coins_display: `${fa(earned)} سکه`,
        level_title: levelOf(earned).title,
        person: personOf(user),
        is_me: user.id === call.user.id,
      });
      const place = board.findIndex((r) => r.user.id === call.user.id);
      // Read from the wallet and not from the board, because a user without a place still gets
      // earned coins and a level.
      const earned = walletOf(call.tenant, call.user.id).earned;
      return json({
        earned_display: fa(earned),
        my_level: levelOf(earned),
        my_rank: place < 0 ? null : row(board[place]!, place),
        rows: board.map(row),
      });
    },
    { permission: 'revenue.view' },
  ),

  route(
    'get',
    '/revenue/manage/tasks',
    (call) => {
      // Managers see inactive missions as well. The array is copied before sorting, since sort
      // would otherwise reorder the store itself. Stage ids go out as strings, and taskValues
      // turns them back into numbers.
      const store = revenueOf(call.tenant);
      return json({
        subtitle: `${fa(store.tasks.length)} مأموریت تعریف شده`,
        data: [...store.tasks]
          .sort((a, b) => a.sortOrder - b.sortOrder)
          .map((t) => manageTask(call.tenant, t)),
        rule_options: RULE_TYPES,
        rule_forms: {
          pipeline_stage: {
            entities: ENTITIES,
            stages: stagesOf(call.tenant).map((s) => ({ value: String(s.id), label: s.label })),
          },
        },
      });
    },
    { permission: 'revenue.manage' },
  ),

  route(
    'post',
    '/revenue/manage/tasks',
    (call) => {
      const values = taskValues(call);
      // taskValues answers either an error response or the values; this test tells them apart and
      // narrows the type for the lines below.
      if (values instanceof Response) return values;
      const store = revenueOf(call.tenant);
      // The id is taken only after the body has passed, so a rejected body uses up no number. The
      // counter only rises, so a deleted task's id is not given out again.
      store.tasks.push({ id: store.nextTaskId++, ...values });
      return message(`مأموریت «${values.name}» ساخته شد.`);
    },
    { permission: 'revenue.manage' },
  ),

  route(
    'put',
    '/revenue/manage/tasks/:id',
    (call) => {
      // Looked up before the body is checked, so an unknown id is answered as not found even when
      // the fields are wrong too.
      const task = revenueOf(call.tenant).tasks.find((t) => String(t.id) === call.params.id);
      if (!task) return notFound();
      const values = taskValues(call);
      if (values instanceof Response) return values;
      // Replaces the values on the stored object itself. The id is not among them, so claims that
      // refer to this task still find it.
      Object.assign(task, values);
      return message(`مأموریت «${task.name}» به‌روزرسانی شد.`);
    },
    { permission: 'revenue.manage' },
  ),

  route(
    'delete',
    '/revenue/manage/tasks/:id',
    (call) => {
      const store = revenueOf(call.tenant);
      const task = store.tasks.find((t) => String(t.id) === call.params.id);
      if (!task) return notFound();
      // The list announces deletion only for a task nobody has claimed.
      if (store.claims.some((c) => c.taskId === task.id)) {
        return message('این مأموریت درخواست سکه دارد و حذف نمی‌شود؛ می‌توانید آن را غیرفعال کنید.', 403);
      }
      // Removes the task from the store's own array. As no claim refers to it by now, no history
      // entry loses its mission name.
      store.tasks.splice(store.tasks.indexOf(task), 1);
      return message(`مأموریت «${task.name}» حذف شد.`);
    },
    { permission: 'revenue.manage' },
  ),
];
