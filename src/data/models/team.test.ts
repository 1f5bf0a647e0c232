/*
 * Pins down how the team models read partial or mistyped replies: the team page, chart cards and
 * table rows, a colleague's page, the creation reply and the member form. Each row parses a
 * literal directly, without a request, and lists only the fields that matter to its case. Together
 * the rows show which bad values become null, which become a fallback text or zero, and which
 * entries disappear.
 */
import { describe, expect, it } from 'vitest';
import { NO_VALUE_TEXT } from './common';
import {
  FlatMember,
  MemberForm,
  MemberPage,
  NewMember,
  OrgTeam,
  RoleBadge,
  TargetProgress,
  TeamPage,
} from './team';

// Flags are strict about kind: the texts 'true' and '1' read as false, while the number 1 reads as
// true. So `is_active: '1'` gives `isActive` false and the form value '0', although the form map
// itself writes the flag as text. Optional ids differ by cause: a missing id is null, but
// `city_id: 'x'` on a team gives 0.
describe('team models', () => {
  // Some results are easy to break by accident. In the stats case `total: 9` vanishes because
  // `counterMap` keeps entries whose value is an object, so only "active" remains. An empty `q`
  // becomes null through `nonEmptyText`, so a blank search counts as not applied. A colleague
  // without a city in "data" takes it from "handover", giving '2'. A null `avg_deal` turns into
  // the text 'null', and a branch without keys likewise gets 'null' as value and label.
  it.each([
    [
      'a page without keys',
      () => TeamPage.fromJson({}),
      {
        subtitle: '',
        stats: new Map(),
        chips: [],
        cityOptions: [],
        leadership: [],
        cityGroups: [],
        flat: [],
        canManageTeams: false,
        canCreateUser: false,
        branchOptions: [],
        handoverUsers: [],
        isEmpty: true,
      },
    ],
    [
      'filters with an empty search and a role, and stats of the wrong kinds',
      () =>
        TeamPage.fromJson({
          filters: { q: '', role: 'supervisor', team_id: 4 },
          stats: { total: 9, active: { value: '7', display: '۷' } },
          options: 'x',
        }),
      {
        filters: new Map([
          ['q', null],
          ['city_id', null],
          ['team_id', '4'],
          ['role', 'supervisor'],
          ['status', null],
        ]),
        stats: new Map([['active', { value: 7, display: '۷' }]]),
        roleOptions: [],
      },
    ],
    ['a chart with leadership only', () => TeamPage.fromJson({ leadership: [{}] }), { isEmpty: false }],
    [
      'a flat row without progress and flags',
      () => FlatMember.fromJson({ progress: 'x', can: true, role: null }),
      {
        person: { id: 0, name: '', tone: 'slate' },
        city: NO_VALUE_TEXT,
        team: NO_VALUE_TEXT,
        cityId: null,
        role: { label: '', color: 'slate' },
        supervisor: null,
        progressValue: null,
        progressText: null,
        canEdit: false,
        canDelete: false,
        handover: null,
      },
    ],
    ['a role badge of no object', () => RoleBadge.fromJson(null), { label: '', color: 'slate' }],
    [
      'a team with a supervisor of the wrong kind and no form',
      () => OrgTeam.fromJson({ id: '5', city_id: 'x', supervisor: [], members: [{ metrics: 3 }] }),
      { id: 5, cityId: 0, supervisor: null, form: null, members: [{ metrics: null, meta: null }] },
    ],
    [
      'a target without range and progress',
      () => TargetProgress.fromJson({ progress: 'بالا' }),
      { metric: '', from: null, to: null, progress: 0 },
    ],
    [
      'a colleague page whose data has no city',
      () => MemberPage.fromJson({ data: { id: 4 }, handover: { city_id: 2, summary: '۳ سرنخ باز' } }),
      {
        id: 4,
        name: '',
        roleColor: 'slate',
        displayPhone: NO_VALUE_TEXT,
        displayBranch: NO_VALUE_TEXT,
        reports: '',
        phone: null,
        joined: null,
        cityId: '2',
        handoverSummary: '۳ سرنخ باز',
        targets: [],
        activities: [],
        canViewTeam: false,
      },
    ],
    [
      'text maps of numbers and nulls',
      () => MemberPage.fromJson({ performance: { revenue: 12, avg_deal: null }, customers: [] }),
      {
        performance: new Map([
          ['revenue', '12'],
          ['avg_deal', 'null'],
        ]),
        customers: new Map(),
      },
    ],
    [
      'a creation reply with an empty phone',
      () => NewMember.fromJson({ credentials: { phone: '', sms_sent: 'true' }, member_id: '12' }),
      {
        message: '',
        level: 'success',
        name: '',
        password: '',
        memberId: 12,
        phone: null,
        smsError: null,
        smsSent: false,
      },
    ],
    [
      'form values whose flag is a text',
      () => MemberForm.fromJson({ values: { is_active: '1', role: 'specialist' }, self_role: 'x' }),
      {
        values: new Map([
          ['name', null],
          ['phone', null],
          ['role', 'specialist'],
          ['city_id', null],
          ['branch_id', null],
          ['team_id', null],
          ['supervisor_id', null],
          ['is_active', '0'],
        ]),
        isActive: false,
        isSelf: false,
        memberName: null,
        selfRole: null,
      },
    ],
    [
      'form choices without keys',
      () => MemberForm.fromJson({ values: { is_active: 1 }, branches: [{}], teams: [{ branch_id: 3 }] }),
      {
        isActive: true,
        branches: [{ value: 'null', label: 'null', cityId: null }],
        teams: [{ value: 'null', label: 'null', branchId: '3', cityId: null }],
      },
    ],
  ])('reads %s', (_, parse, expected) => {
    // The match is partial for object properties, so a field left out of a row is not checked
    // there, but lists must agree in length: an expected empty list fails if the model returns an
    // entry.
    expect(parse()).toMatchObject(expected);
  });
});
