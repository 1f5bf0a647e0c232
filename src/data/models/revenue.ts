/** The revenue incentives: missions and claims, the coin shop, the leaderboard, task management. */
import { OptionItem, Person } from './common';
import {
  boolOf,
  entryMap,
  field,
  intOf,
  listOf,
  mapOrEmpty,
  modelOrNull,
  objectId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { mapOfLists } from './stats';

/** The display of a count the reply leaves out. */
export const ZERO_DISPLAY = '۰';
/** The display of the first level, and of a target the reply leaves out. */
export const ONE_DISPLAY = '۱';

/** A coin level; the server decides the levels, their titles and thresholds. */
export interface RevenueLevel {
  readonly percent: number;
  /**
   * Read from its own key and not formatted from a number. Without number_display it is
   * ONE_DISPLAY, so a user with no level data is shown on the first level.
   */
  readonly numberDisplay: string;
  readonly title: string;
  readonly remainingDisplay: string;
  /**
   * Read with str instead of textOr, so a missing value stays null and can be told apart from a
   * text.
   */
  readonly next: string | null;
  readonly max: boolean;
}
/**
 * The const shares its name with the interface, which TypeScript allows because types and values
 * have separate namespaces. One import gives callers both the shape and its parser; the other
 * models here follow the same pattern.
 */
export const RevenueLevel = {
  // Accepts an empty map, because both pages pass the field through mapOrEmpty. A level sent as
  // [1] gives percent 0, ONE_DISPLAY, an empty title, ZERO_DISPLAY, next null and max false, so a
  // page has a level object to show whatever was sent.
  fromJson(map: JsonMap): RevenueLevel {
    return {
      percent: intOf(field(map, 'percent')),
      numberDisplay: textOr(field(map, 'number_display'), ONE_DISPLAY),
      title: textOr(field(map, 'title'), ''),
      remainingDisplay: textOr(field(map, 'remaining_display'), ZERO_DISPLAY),
      next: str(field(map, 'next')),
      max: boolOf(field(map, 'max')),
    };
  },
};

export interface RevenueRank {
  readonly rankDisplay: string;
}
export const RevenueRank = {
  // Null means the reply held no object: a bare "۳" gives null. An object without rank_display
  // still gives a rank, with an empty rankDisplay, so callers should test for null and for empty
  // text separately.
  maybe(value: unknown): RevenueRank | null {
    return modelOrNull(value, (map) => ({ rankDisplay: textOr(field(map, 'rank_display'), '') }));
  },
};

/** The user's progress on one mission. */
export interface RevenueTaskProgress {
  readonly done: number;
  /**
   * Can be 0, since a missing target reads as 0. Code that divides by it has to allow for that.
   */
  readonly target: number;
  readonly percent: number;
  readonly claims: number;
  readonly pending: number;
  readonly doneDisplay: string;
  /**
   * Independent of target: when both keys are missing, target is 0 while this text is ONE_DISPLAY.
   * Do not derive one from the other.
   */
  readonly targetDisplay: string;
  readonly claimsDisplay: string;
  readonly pendingDisplay: string;
  /**
   * Taken from the reply, not worked out from the counts. With done 5 and target 5 but no
   * claimable key, it is false.
   */
  readonly claimable: boolean;
}
export const RevenueTaskProgress = {
  // Numbers and display texts come from separate keys, so a reply may carry one without the other.
  // Nothing here checks that they agree.
  fromJson(map: JsonMap): RevenueTaskProgress {
    return {
      done: intOf(field(map, 'done')),
      target: intOf(field(map, 'target')),
      percent: intOf(field(map, 'percent')),
      claims: intOf(field(map, 'claims')),
      pending: intOf(field(map, 'pending')),
      doneDisplay: textOr(field(map, 'done_display'), ZERO_DISPLAY),
      targetDisplay: textOr(field(map, 'target_display'), ONE_DISPLAY),
      claimsDisplay: textOr(field(map, 'claims_display'), ZERO_DISPLAY),
      pendingDisplay: textOr(field(map, 'pending_display'), ZERO_DISPLAY),
      claimable: boolOf(field(map, 'claimable')),
    };
  },
};

/** One mission: reach a target count within a window of days, then claim the reward. */
export interface RevenueTaskItem {
  /**
   * 0 when the reply has no id, so several such missions would share the same value if it were
   * used as a key.
   */
  readonly id: number;
  readonly coinReward: number;
  readonly windowDays: number;
  readonly name: string;
  readonly summary: string;
  /**
   * Empty when missing, not a zero digit: a reward of "50" without its display reads as coinReward
   * 50 and an empty text here.
   */
  readonly coinRewardDisplay: string;
  readonly description: string | null;
  readonly progress: RevenueTaskProgress;
}
export const RevenueTaskItem = {
  // The progress map goes through mapOrEmpty, so a mission without progress still gets a full
  // RevenueTaskProgress and views need no null check before reading it.
  fromJson(map: JsonMap): RevenueTaskItem {
    return {
      id: objectId(field(map, 'id')),
      coinReward: intOf(field(map, 'coin_reward')),
      windowDays: intOf(field(map, 'window_days')),
      name: textOr(field(map, 'name'), ''),
      summary: textOr(field(map, 'summary'), ''),
      coinRewardDisplay: textOr(field(map, 'coin_reward_display'), ''),
      description: str(field(map, 'description')),
      progress: RevenueTaskProgress.fromJson(mapOrEmpty(field(map, 'progress'))),
    };
  },
};

export interface RevenueClaimItem {
  readonly coins: number;
  readonly taskName: string;
  readonly statusLabel: string;
  /**
   * The text as sent, not parsed into a date; null when the claim carries none.
   */
  readonly claimedAt: string | null;
}
export const RevenueClaimItem = {
  fromJson(map: JsonMap): RevenueClaimItem {
    return {
      coins: intOf(field(map, 'coins')),
      taskName: textOr(field(map, 'task_name'), ''),
      statusLabel: textOr(field(map, 'status_label'), ''),
      claimedAt: str(field(map, 'claimed_at')),
    };
  },
};

/** The reply of GET "/revenue". */
export interface RevenueTasksPage {
  /**
   * Display text alone; the numeric balance is part of the shop reply, in RevenueShopPage.
   */
  readonly balanceDisplay: string;
  readonly earnedDisplay: string;
  readonly level: RevenueLevel;
  /** Null hides the rank pill. */
  readonly rank: RevenueRank | null;
  /**
   * listOf skips entries that are not objects and gives an empty list when the key is missing, so
   * the length can be smaller than what was sent.
   */
  readonly tasks: readonly RevenueTaskItem[];
  readonly claims: readonly RevenueClaimItem[];
}
export const RevenueTasksPage = {
  // Level and rank treat bad input differently on purpose of their types: a malformed level
  // becomes the default level, while a malformed rank becomes null. Swapping the two helpers would
  // change which one a view must check.
  fromJson(map: JsonMap): RevenueTasksPage {
    return {
      balanceDisplay: textOr(field(map, 'balance_display'), ZERO_DISPLAY),
      earnedDisplay: textOr(field(map, 'earned_display'), ZERO_DISPLAY),
      level: RevenueLevel.fromJson(mapOrEmpty(field(map, 'level'))),
      rank: RevenueRank.maybe(field(map, 'rank')),
      tasks: listOf(field(map, 'tasks'), RevenueTaskItem.fromJson),
      claims: listOf(field(map, 'claims'), RevenueClaimItem.fromJson),
    };
  },
};

/** One prize of the shop. */
export interface RevenueProductItem {
  readonly id: number;
  readonly coinPrice: number;
  readonly name: string;
  readonly coinPriceDisplay: string;
  readonly description: string | null;
  readonly imageUrl: string | null;
  /** Buying is offered only when the balance covers the price. */
  readonly canAfford: boolean;
}
export const RevenueProductItem = {
  // boolOf does not accept the text "true": can_afford sent that way reads as false, so the
  // product is not offered for buying. The flag is not recomputed from balance and coinPrice.
  fromJson(map: JsonMap): RevenueProductItem {
    return {
      id: objectId(field(map, 'id')),
      coinPrice: intOf(field(map, 'coin_price')),
      name: textOr(field(map, 'name'), ''),
      coinPriceDisplay: textOr(field(map, 'coin_price_display'), ''),
      description: str(field(map, 'description')),
      imageUrl: str(field(map, 'image_url')),
      canAfford: boolOf(field(map, 'can_afford')),
    };
  },
};

export interface RevenueOrderItem {
  readonly coins: number;
  readonly productName: string;
  /** "delivered" and "cancelled" are coloured apart from all other states. */
  readonly status: string;
  readonly statusLabel: string;
  readonly createdAt: string | null;
}
export const RevenueOrderItem = {
  // An order without a status counts as "pending", which keeps it out of the specially coloured
  // states. The label has no matching default and stays empty.
  fromJson(map: JsonMap): RevenueOrderItem {
    return {
      coins: intOf(field(map, 'coins')),
      productName: textOr(field(map, 'product_name'), ''),
      status: textOr(field(map, 'status'), 'pending'),
      statusLabel: textOr(field(map, 'status_label'), ''),
      createdAt: str(field(map, 'created_at')),
    };
  },
};

/** The reply of GET "/revenue/shop". */
export interface RevenueShopPage {
  /**
   * 0 when missing, which looks the same as a real balance of zero.
   */
  readonly balance: number;
  readonly balanceDisplay: string;
  readonly products: readonly RevenueProductItem[];
  readonly orders: readonly RevenueOrderItem[];
}
export const RevenueShopPage = {
  fromJson(map: JsonMap): RevenueShopPage {
    return {
      balance: intOf(field(map, 'balance')),
      balanceDisplay: textOr(field(map, 'balance_display'), ZERO_DISPLAY),
      products: listOf(field(map, 'products'), RevenueProductItem.fromJson),
      orders: listOf(field(map, 'orders'), RevenueOrderItem.fromJson),
    };
  },
};

export interface LeaderboardRow {
  /**
   * The text "1" reads as 1, and a missing rank as 0. Rows are not sorted by it here.
   */
  readonly rank: number;
  readonly rankDisplay: string;
  readonly coinsDisplay: string;
  readonly levelTitle: string;
  readonly person: Person;
  readonly isMe: boolean;
}
export const LeaderboardRow = {
  // Parses both the table rows and my_rank, so the two share one shape. A row without a person
  // still gets a Person built from an empty map, with id 0, an empty name and the tone "slate".
  fromJson(map: JsonMap): LeaderboardRow {
    return {
      rank: intOf(field(map, 'rank')),
      rankDisplay: textOr(field(map, 'rank_display'), ''),
      coinsDisplay: textOr(field(map, 'coins_display'), ''),
      levelTitle: textOr(field(map, 'level_title'), ''),
      person: Person.fromJson(mapOrEmpty(field(map, 'person'))),
      isMe: boolOf(field(map, 'is_me')),
    };
  },
};

/** The reply of GET "/revenue/leaderboard". */
export interface RevenueLeaderboardPage {
  readonly earnedDisplay: string;
  readonly myLevel: RevenueLevel;
  /** Null when the user is not ranked. */
  readonly myRank: LeaderboardRow | null;
  /** In the server's order; the first three stand on the podium. */
  readonly rows: readonly LeaderboardRow[];
}
export const RevenueLeaderboardPage = {
  // The user's own entry uses modelOrNull, so a missing my_rank is null, while {rank: 4, is_me: 1}
  // gives rank 4, isMe true and empty texts. For rows, [{rank: "1"}, 7] yields one row, because 7
  // is no object.
  fromJson(map: JsonMap): RevenueLeaderboardPage {
    return {
      earnedDisplay: textOr(field(map, 'earned_display'), ZERO_DISPLAY),
      myLevel: RevenueLevel.fromJson(mapOrEmpty(field(map, 'my_level'))),
      myRank: modelOrNull(field(map, 'my_rank'), LeaderboardRow.fromJson),
      rows: listOf(field(map, 'rows'), LeaderboardRow.fromJson),
    };
  },
};

/** One task as the manager sees it. */
export interface ManageRevenueTask {
  readonly id: number;
  readonly coinReward: number;
  readonly targetCount: number;
  readonly windowDays: number;
  readonly sortOrder: number;
  readonly name: string;
  readonly summary: string;
  readonly ruleType: string;
  readonly coinRewardDisplay: string;
  /**
   * Empty when missing, unlike targetDisplay of RevenueTaskProgress, which falls back to
   * ONE_DISPLAY.
   */
  readonly targetDisplay: string;
  readonly windowDisplay: string;
  readonly claimsDisplay: string;
  readonly description: string | null;
  /** The rule's parameters as they came; the task form reads "entity" and "stage_id". */
  readonly rule: JsonMap;
  readonly isActive: boolean;
  /**
   * False when the key is missing, so deletion has to be granted explicitly by the reply.
   */
  readonly canDelete: boolean;
}
export const ManageRevenueTask = {
  // A rule that is no object, such as "x", becomes an empty map, and a missing rule_type becomes
  // "pipeline_stage". Readers of the rule must therefore expect its keys to be absent even when
  // the type is set.
  fromJson(map: JsonMap): ManageRevenueTask {
    return {
      id: objectId(field(map, 'id')),
      coinReward: intOf(field(map, 'coin_reward')),
      targetCount: intOf(field(map, 'target_count')),
      windowDays: intOf(field(map, 'window_days')),
      sortOrder: intOf(field(map, 'sort_order')),
      name: textOr(field(map, 'name'), ''),
      summary: textOr(field(map, 'summary'), ''),
      ruleType: textOr(field(map, 'rule_type'), 'pipeline_stage'),
      coinRewardDisplay: textOr(field(map, 'coin_reward_display'), ''),
      targetDisplay: textOr(field(map, 'target_display'), ''),
      windowDisplay: textOr(field(map, 'window_display'), ''),
      claimsDisplay: textOr(field(map, 'claims_display'), ZERO_DISPLAY),
      description: str(field(map, 'description')),
      rule: mapOrEmpty(field(map, 'rule')),
      isActive: boolOf(field(map, 'is_active')),
      canDelete: boolOf(field(map, 'can_delete')),
    };
  },
};

/** The reply of GET "/revenue/manage/tasks". */
export interface ManageRevenueTasksPage {
  readonly subtitle: string;
  /**
   * Comes from the key "data", not "tasks" as in RevenueTasksPage.
   */
  readonly tasks: readonly ManageRevenueTask[];
  readonly ruleOptions: readonly OptionItem[];
  /** Rule type to field name to its choices; the form reads "pipeline_stage" "entities" and "stages". */
  readonly ruleForms: ReadonlyMap<string, ReadonlyMap<string, readonly OptionItem[]>>;
}
export const ManageRevenueTasksPage = {
  // The rule forms are read in two steps: entryMap walks the rule types and mapOfLists the fields
  // of each. Given {pipeline_stage: {entities: [one option], stages: "x"}, other: []}, entities
  // keeps its option, stages becomes an empty list and other an empty map. A type or field the
  // reply lacks has no entry, so get returns undefined for it.
  fromJson(map: JsonMap): ManageRevenueTasksPage {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      tasks: listOf(field(map, 'data'), ManageRevenueTask.fromJson),
      ruleOptions: listOf(field(map, 'rule_options'), OptionItem.fromJson),
      ruleForms: entryMap(field(map, 'rule_forms'), (fields) => mapOfLists(fields, OptionItem.fromJson)),
    };
  },
};
