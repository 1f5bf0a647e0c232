/*
 * Checks how the settings parsers treat empty and malformed input, from a whole page without keys
 * down to single rows. The empty page shows that nested sections still come back as complete
 * objects, so the tabs can read them without null checks. Other cases pin the differences between
 * lists: text lists turn null into "null", model lists drop what is no object, and permission
 * cells keep such entries as null to stay under their columns.
 */
import { describe, expect, it } from 'vitest';
import { NO_VALUE_TEXT } from './common';
import {
  PermissionRow,
  RolesMatrix,
  SettingsOutcome,
  SettingsPage,
  SmsLogRow,
  StageSetting,
} from './settings';

describe('settings models', () => {
  // The stage and SMS log cases send type and status as plain texts. Nothing can be read inside a
  // text, so the label becomes empty and the colour "slate".
  it.each([
    [
      'a page without keys',
      () => SettingsPage.fromJson({}),
      {
        subtitle: '',
        general: { appName: '', currencyLabel: '', pageSize: '', persianNumerals: false },
        stages: [],
        hues: [],
        routing: {
          handler: { kind: 'role', value: null },
          fallback: { kind: 'role', value: null },
          scopeToCity: false,
          kinds: [],
          roles: [],
          teams: [],
          users: [],
        },
        referral: { enabled: false, dailyLimit: '', fallbackRole: '', currency: '', roles: [], tiers: [] },
        sms: { provider: '', retryAttempts: '', apiKey: null, from: null, enabled: false, providers: [] },
        smsLog: { subtitle: '', status: null, statuses: [], rows: [], meta: { currentPage: 1, lastPage: 1 } },
        roles: { columns: [], groups: [] },
      },
    ],
    [
      'hues and tiers of the wrong kinds',
      () => SettingsPage.fromJson({ hues: ['green', null, 3], referral: { tiers: [{ from: 0 }, 'x'] } }),
      {
        hues: ['green', 'null', '3'],
        referral: { tiers: [{ from: '0', to: null, referrerPercent: null, discountPercent: null }] },
      },
    ],
    [
      'a stage without "type"',
      () => StageSetting.fromJson({ id: '2', type: 'won' }),
      {
        id: 2,
        label: '',
        probability: '',
        color: 'slate',
        typeLabel: '',
        typeColor: 'slate',
        isActive: false,
      },
    ],
    [
      'an SMS log row without user, body and status',
      () => SmsLogRow.fromJson({ status: 'sent' }),
      {
        user: NO_VALUE_TEXT,
        body: NO_VALUE_TEXT,
        statusLabel: '',
        statusColor: 'slate',
        error: null,
        pending: false,
      },
    ],
    [
      'cells that keep their columns',
      () => PermissionRow.fromJson({ cells: [{ label: 'همه', color: 'green' }, null, 'x', {}] }),
      { label: '', cells: [{ label: 'همه', color: 'green' }, null, null, { label: '', color: 'slate' }] },
    ],
    ['cells that are an object', () => PermissionRow.fromJson({ cells: { a: {} } }), { cells: [] }],
    [
      'columns of numbers and texts',
      () => RolesMatrix.fromJson({ columns: [1, 'مدیر'], groups: 'x' }),
      { columns: ['1', 'مدیر'], groups: [] },
    ],
    ['an answer without keys', () => SettingsOutcome.fromJson({}), { message: null, level: null }],
  ])('reads %s', (_, parse, expected) => {
    // Unlisted fields are ignored, but array lengths count: one expected tier shows that "x" was
    // dropped, and four expected cells show that none was.
    expect(parse()).toMatchObject(expected);
  });
});
