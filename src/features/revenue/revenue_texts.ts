/** The texts of the revenue incentives: the missions, the coin shop, the leaderboard, task management. */

/** The chip of the shop and the leaderboard that leads back to the missions. */
export const MISSIONS_CHIP = 'مأموریت‌ها';

/**
 * The functions take finished strings, not numbers, so the caller chooses the digits first, as the
 * mission card does with faDigits. With "as const" the entries are read-only to the type checker.
 */
export const TasksTexts = {
  coinLabel: 'سکه تاولین',
  levelWord: 'سطح',
  rankPill: (rank: string) => `نفر ${rank} لیدربرد`,
  maxLevel: 'به بالاترین سطح رسیده‌اید',
  // Meant for a level that has a next one; the hero shows maxLevel otherwise.
  remaining: (coins: string, next: string) => `${coins} سکه تا «${next}»`,
  earnedStat: 'کل کسب‌شده',
  claimsStat: 'پاداش گرفته',
  shopStat: 'فروشگاه',
  leaderboardStat: 'لیدربرد',
  heading: 'مأموریت‌های فعال',
  emptyTitle: 'صندوق هنوز قفل است',
  emptyMessage: 'به‌محض اینکه مدیر مأموریتی باز کند، همین‌جا ظاهر می‌شود.',
  claimsHeading: 'آخرین دستاوردها',
  ofTarget: (target: string) => `از ${target}`,
  ready: 'آماده دریافت',
  claim: 'درخواست پاداش',
  itemsLeft: (count: string) => `${count} مورد مانده`,
  pending: (count: string) => `${count} در انتظار تأیید`,
  window: (days: string) => `${days} روزه`,
  claimedTimes: (count: string) => `${count} بار گرفته‌اید`,
  // Needs both parts; the claim row falls back to the bare status when there is no time.
  claimLine: (at: string, status: string) => `${at} · ${status}`,
  // The reward comes first here and the name second, the reverse of claimedMessage. Both are
  // strings, so a swap compiles and only shows in the sentence. No unit is added, so the reward
  // must bring its own.
  claimQuestion: (reward: string, name: string) => `درخواست دریافت ${reward} برای مأموریت «${name}» ثبت شود؟`,
  claimedTitle: 'درخواست ثبت شد',
  claimedMessage: (name: string, reward: string) =>
    `مأموریت «${name}» کامل شد و برای تأیید مدیر فرستاده شد (${reward}).`,
  claimedNote: 'به‌محض تأیید مدیر، سکه‌ها به حساب شما اضافه می‌شود و خبرش را می‌گیرید.',
  claimedButton: 'باشه',
} as const;

export const ShopTexts = {
  purseLabel: 'موجودی شما',
  heading: 'جوایز',
  emptyTitle: 'قفسه هنوز خالی است',
  emptyMessage: 'به‌محض اینکه مدیر جایزه‌ای اضافه کند، همین‌جا می‌بینید.',
  ordersHeading: 'خریدهای من',
  buy: 'خرید',
  shortfall: (coins: string) => `${coins} سکه کم دارید`,
  // Here the template adds the unit after the price, so the price is passed without one: "200"
  // becomes "200 تاولین". boughtMessage works the same way.
  buyQuestion: (name: string, price: string) => `آیا از خرید «${name}» با ${price} تاولین مطمئن هستید؟`,
  boughtTitle: 'خرید ثبت شد',
  boughtMessage: (name: string, price: string) => `«${name}» با ${price} تاولین برای شما رزرو شد.`,
  boughtNote: 'به‌زودی از طرف مدیریت با شما تماس گرفته می‌شود تا جایزه‌تان تحویل داده شود.',
  boughtButton: 'متوجه شدم',
} as const;

export const LeaderboardTexts = {
  purseLabel: 'سکه‌ای که کسب کرده‌اید',
  emptyTitle: 'هنوز کسی سکه‌ای نگرفته',
  emptyMessage: 'اولین نفری باشید که مأموریتی را کامل می‌کند.',
  restHeading: 'بقیهٔ جدول',
  ownPlace: 'جایگاه شما',
  // The ten is written into the sentence, so it does not follow a change in how many places the
  // leaderboard lists.
  notInTop: (level: string) => `${level} — هنوز در ۱۰ نفر برتر نیستید`,
  you: 'شما',
  noInitials: '؟',
  /** The unit the coin pills leave out, as the coin stands beside the number. */
  coinUnit: ' سکه',
} as const;

export const ManageTexts = {
  title: 'مدیریت تسک‌ها',
  fixedSubtitle: 'تعریف مأموریت‌ها و شرایط دریافت سکه تاولین',
  newTask: 'تسک جدید',
  active: 'فعال',
  inactive: 'غیرفعال',
  ruleLine: 'شرط',
  rewardLine: 'پاداش',
  targetLine: 'هدف / بازه',
  // Only the target gets its unit here. The window must already carry one: "10" and "30 روز" give
  // "10 مورد در 30 روز".
  targetValue: (target: string, window: string) => `${target} مورد در ${window}`,
  claimsLine: 'درخواست‌ها',
  claimsValue: (claims: string) => `${claims} مورد`,
  edit: 'ویرایش',
  delete: 'حذف',
  emptyTitle: 'هنوز تسکی تعریف نشده است',
  emptyText: 'اولین مأموریت درآمدی را تعریف کنید تا برای کارشناسان نمایش داده شود.',
  createFirst: 'ایجاد تسک جدید',
  deleteQuestion: (name: string) => `تسک «${name}» حذف شود؟`,
} as const;

/**
 * Fixed labels only, with no functions. The wording of newTitle also stands in
 * ManageTexts.newTask, so rewording it means changing both.
 */
export const TaskFormTexts = {
  editTitle: 'ویرایش تسک',
  newTitle: 'تسک جدید',
  cancel: 'انصراف',
  saveEdit: 'ذخیره تغییرات',
  saveNew: 'ایجاد تسک',
  name: 'نام تسک',
  namePlaceholder: 'مثلاً: قهرمان مذاکره',
  coinReward: 'سکه پاداش',
  description: 'توضیحات',
  ruleType: 'نوع قانون',
  pick: '— انتخاب کنید —',
  targetCount: 'تعداد لازم',
  windowDays: 'بازه زمانی',
  days: 'روز',
  entity: 'نوع رکورد',
  stage: 'مرحله قیف فروش',
  sortOrder: 'ترتیب نمایش',
  active: 'تسک فعال است و به کاربران نمایش داده می‌شود',
} as const;
