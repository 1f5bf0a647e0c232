/*
 * Runs the revenue parsers on incomplete or wrongly typed replies and checks the models that come
 * out. Each case pairs a title with a function that calls one fromJson and with the fields
 * expected from it, and a single shared body compares the two. Together the cases cover missing
 * keys, numbers sent as text, objects swapped for lists or texts, and list entries that are not
 * objects.
 */
import { describe, expect, it } from 'vitest';
import {
  ManageRevenueTask,
  ManageRevenueTasksPage,
  RevenueLeaderboardPage,
  RevenueOrderItem,
  RevenueShopPage,
  RevenueTaskItem,
  RevenueTasksPage,
  ONE_DISPLAY,
  ZERO_DISPLAY,
} from './revenue';

/**
 * What RevenueLevel.fromJson makes of an empty map, with all six fields spelled out. Two cases
 * share it: a level sent as the list [1], and a leaderboard reply with no my_level.
 */
const EMPTY_LEVEL = {
  percent: 0,
  numberDisplay: ONE_DISPLAY,
  title: '',
  remainingDisplay: ZERO_DISPLAY,
  next: null,
  max: false,
};

describe('revenue models', () => {
  // The parse call is wrapped in a function so that it runs inside its own test; an exception then
  // fails that row instead of stopping the whole table from being built.
  it.each([
    [
      'a tasks reply without "level" and with a rank that is no object',
      () => RevenueTasksPage.fromJson({ rank: '۳', level: [1] }),
      {
        balanceDisplay: ZERO_DISPLAY,
        earnedDisplay: ZERO_DISPLAY,
        level: EMPTY_LEVEL,
        rank: null,
        tasks: [],
        claims: [],
      },
    ],
    [
      'a mission without "progress"',
      () => RevenueTaskItem.fromJson({ id: 2, coin_reward: '50' }),
      {
        id: 2,
        coinReward: 50,
        description: null,
        progress: {
          done: 0,
          target: 0,
          doneDisplay: ZERO_DISPLAY,
          targetDisplay: ONE_DISPLAY,
          claimsDisplay: ZERO_DISPLAY,
          pendingDisplay: ZERO_DISPLAY,
          claimable: false,
        },
      },
    ],
    [
      'a shop without keys',
      () => RevenueShopPage.fromJson({ products: [{ can_afford: 'true' }] }),
      {
        balance: 0,
        balanceDisplay: ZERO_DISPLAY,
        products: [{ id: 0, coinPrice: 0, name: '', imageUrl: null, canAfford: false }],
        orders: [],
      },
    ],
    [
      'an order without "status"',
      () => RevenueOrderItem.fromJson({}),
      { status: 'pending', createdAt: null },
    ],
    [
      'a leaderboard without "my_rank"',
      () => RevenueLeaderboardPage.fromJson({ rows: [{ rank: '1' }, 7] }),
      {
        earnedDisplay: ZERO_DISPLAY,
        myLevel: EMPTY_LEVEL,
        myRank: null,
        rows: [{ rank: 1, person: { id: 0, name: '', tone: 'slate' }, isMe: false }],
      },
    ],
    [
      'a leaderboard whose "my_rank" is an object',
      () => RevenueLeaderboardPage.fromJson({ my_rank: { rank: 4, is_me: 1 } }),
      { myRank: { rank: 4, rankDisplay: '', levelTitle: '', isMe: true } },
    ],
    [
      'a managed task without rule and type',
      () => ManageRevenueTask.fromJson({ rule: 'x' }),
      {
        ruleType: 'pipeline_stage',
        rule: {},
        claimsDisplay: ZERO_DISPLAY,
        isActive: false,
        canDelete: false,
      },
    ],
    [
      'rule forms whose entry is a list and whose field is no list',
      () =>
        ManageRevenueTasksPage.fromJson({
          rule_forms: {
            pipeline_stage: { entities: [{ value: 'lead', label: 'سرنخ' }], stages: 'x' },
            other: [],
          },
        }),
      {
        tasks: [],
        ruleOptions: [],
        ruleForms: new Map([
          [
            'pipeline_stage',
            new Map([
              ['entities', [{ value: 'lead', label: 'سرنخ' }]],
              ['stages', []],
            ]),
          ],
          ['other', new Map()],
        ]),
      },
    ],
  ])('reads %s', (_, parse, expected) => {
    // toMatchObject ignores fields the expectation leaves out, such as windowDays of the mission,
    // but arrays must agree in length. The leaderboard's single expected row therefore also proves
    // that the entry 7 was dropped.
    expect(parse()).toMatchObject(expected);
  });
});
