/*
 * Checks the rules behind the colleague form without rendering it: which branches and teams are
 * offered, how a choice in one field corrects the others, what body is sent, and how a password is
 * drawn. The place cases share one small set of options, in which team 202 has no branch, so only
 * its city can be derived.
 */
import { describe, expect, it } from 'vitest';
import type { MemberForm } from '../../data/models/team';
import {
  branchesFor,
  generatePassword,
  initialPlace,
  memberBody,
  placeWithBranch,
  placeWithCity,
  placeWithTeam,
  teamsFor,
  type MemberInputs,
  type Place,
} from './member_form';

// Two cities; city 1 has branches 11 and 12, city 2 has branch 21.
const options = {
  branches: [
    { value: '11', label: 'شعبه ۱۱', cityId: '1' },
    { value: '12', label: 'شعبه ۱۲', cityId: '1' },
    { value: '21', label: 'شعبه ۲۱', cityId: '2' },
  ],
  teams: [
    { value: '101', label: 'تیم ۱۰۱', branchId: '11', cityId: '1' },
    { value: '102', label: 'تیم ۱۰۲', branchId: '12', cityId: '1' },
    { value: '201', label: 'تیم ۲۰۱', branchId: '21', cityId: '2' },
    { value: '202', label: 'تیم ۲۰۲ بی‌شعبه', branchId: null, cityId: '2' },
  ],
};
const place = (city: string | null, branch: string | null, team: string | null): Place => ({
  city,
  branch,
  team,
});
const values = (list: readonly { value: string }[]) => list.map((o) => o.value);

describe('the cascade of city, branch and team', () => {
  it('lists branches by city, and teams by branch, else by city, else none', () => {
    expect(values(branchesFor(options, null))).toEqual([]);
    expect(values(branchesFor(options, '1'))).toEqual(['11', '12']);
    expect(values(teamsFor(options, null, null))).toEqual([]);
    // Without a branch the teams of the whole city are offered; with branch 12 just 102 is left,
    // though 101 is in the same city.
    expect(values(teamsFor(options, '1', null))).toEqual(['101', '102']);
    expect(values(teamsFor(options, '1', '12'))).toEqual(['102']);
  });

  // Columns are title, starting place and expected place. The more specific field fills the wider
  // ones: team 102 brings branch 12 and city 1. An unknown team or a branch that does not fit the
  // city is dropped, and the city stays.
  it.each<[string, Place, Place]>([
    ['a known team fills its branch and city', place(null, null, '102'), place('1', '12', '102')],
    ['a branch alone gives its city', place(null, '21', null), place('2', '21', null)],
    ['an unknown team is dropped', place('1', null, '999'), place('1', null, null)],
    ['a branch of another city is dropped', place('2', '11', null), place('2', null, null)],
    ['a team without a branch keeps the branch empty', place(null, null, '202'), place('2', null, '202')],
  ])('starting: %s', (_, start, expected) => {
    expect(initialPlace(options, start)).toEqual(expected);
  });

  // A row holds a function because three different setters are compared. Moving from city 2 to
  // branch 12 sets city 1 and drops team 201, which belongs to branch 21.
  it.each<[string, () => Place, Place]>([
    [
      'another city clears the old branch and team',
      () => placeWithCity(options, place('1', '11', '101'), '2'),
      place('2', null, null),
    ],
    [
      'clearing the city empties everything',
      () => placeWithCity(options, place('1', '11', '101'), null),
      place(null, null, null),
    ],
    [
      'a branch of another city moves the city',
      () => placeWithBranch(options, place('2', null, '201'), '12'),
      place('1', '12', null),
    ],
    [
      'a team of another branch moves branch and city',
      () => placeWithTeam(options, place('1', '11', '101'), '201'),
      place('2', '21', '201'),
    ],
    [
      'a team of the same branch changes nothing else',
      () => placeWithTeam(options, place('1', '11', null), '101'),
      place('1', '11', '101'),
    ],
    [
      'the empty team only clears the team',
      () => placeWithTeam(options, place('1', '11', '101'), null),
      place('1', '11', null),
    ],
  ])('%s', (_, change, expected) => {
    expect(change()).toEqual(expected);
  });
});

describe('the colleague body', () => {
  const inputs: MemberInputs = {
    name: '  نگار کریمی ',
    phone: ' ۰۹۱۲۱۲۳۴۵۶۷ ',
    password: ' secret 1 ',
    confirmation: '',
    role: 'specialist',
    place: place('1', '11', '101'),
    supervisor: '2',
    active: false,
  };
  // The loaded role differs from the specialist in the inputs, so the result shows which one was
  // taken.
  const form = (isSelf: boolean) =>
    ({ isSelf, values: new Map([['role', 'sales_manager']]) }) as Pick<MemberForm, 'isSelf' | 'values'>;

  it('sends every key in order: trimmed texts, ASCII digits, the password as typed, nulls for empties', () => {
    const body = memberBody(form(false), inputs);
    // toEqual ignores key order, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'role',
      'city_id',
      'branch_id',
      'team_id',
      'supervisor_id',
      'is_active',
      'password',
      'password_confirmation',
    ]);
    // The spaces around the password survive, while those around name and phone go; the empty
    // confirmation becomes null.
    expect(body).toEqual({
      name: 'نگار کریمی',
      phone: '09121234567',
      role: 'specialist',
      city_id: '1',
      branch_id: '11',
      team_id: '101',
      supervisor_id: '2',
      is_active: false,
      password: ' secret 1 ',
      password_confirmation: null,
    });
  });

  it('sends the loaded role for the signed-in user, and nulls for an empty form', () => {
    const empty = {
      ...inputs,
      name: ' ',
      phone: '',
      password: '',
      place: place(null, null, null),
      supervisor: null,
    };
    const body = memberBody(form(true), empty);
    // Just the listed keys are compared. A name of one space is empty after trimming, hence null.
    expect(body).toMatchObject({
      name: null,
      phone: null,
      role: 'sales_manager',
      city_id: null,
      password: null,
    });
  });
});

describe('generatePassword', () => {
  it('draws again for bytes of 250 and more, and takes the byte mod 10', () => {
    // 250 is 25 times 10, so bytes 0 to 249 give each digit equally often, while 250 to 255 would
    // favour 0 to 5. The first draw yields 3, 9, 3, 0, 9, 0, 9, one short of eight; 41 from the
    // second adds the final 1.
    const draws = [
      [250, 255, 3, 249, 13, 0, 252, 9, 10, 99, 251, 254, 253, 250, 250, 250],
      [41, 7, 77, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
    ];
    let call = 0;
    // A typed array's set throws when the source is longer than the target, so the buffer must
    // hold at least 16 bytes.
    const password = generatePassword((bytes) => bytes.set(draws[call++]!));
    expect(password).toBe('39309091');
    expect(call).toBe(2);
  });

  it('makes eight digits from the secure source', () => {
    // The output is random here, so its shape is checked, not its value.
    expect(generatePassword()).toMatch(/^[0-9]{8}$/);
  });
});
