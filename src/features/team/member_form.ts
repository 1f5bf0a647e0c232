/**
 * The rules of the colleague form that hold no view: the city, branch and team cascade, the body
 * both writes send, and the generated password.
 */
import { latinDigits } from '../../core/format/persian';
import {
  MEMBER_FORM_KEYS,
  type BranchOption,
  type MemberForm,
  type TeamOption,
} from '../../data/models/team';
import { textOf } from '../../page/sheet_form';

export interface Place {
  readonly city: string | null;
  readonly branch: string | null;
  readonly team: string | null;
}

type Options = Pick<MemberForm, 'branches' | 'teams'>;

/** The branches of the chosen city; none while no city is chosen. */
export function branchesFor(options: Options, city: string | null): readonly BranchOption[] {
  return city === null ? [] : options.branches.filter((b) => b.cityId === city);
}

/** The teams of the chosen branch, else of the chosen city, else none. */
export function teamsFor(
  options: Options,
  city: string | null,
  branch: string | null,
): readonly TeamOption[] {
  if (branch !== null) return options.teams.filter((t) => t.branchId === branch);
  if (city !== null) return options.teams.filter((t) => t.cityId === city);
  return [];
}

/** Clears a branch outside the city's branches and a team outside the resulting team list. */
function settled(options: Options, place: Place): Place {
  const branch =
    place.branch !== null && branchesFor(options, place.city).some((b) => b.value === place.branch)
      ? place.branch
      : null;
  const team =
    place.team !== null && teamsFor(options, place.city, branch).some((t) => t.value === place.team)
      ? place.team
      : null;
  return { city: place.city, branch, team };
}

/** The starting place: a known team fills a missing branch and city, a known branch a missing city. */
export function initialPlace(options: Options, start: Place): Place {
  let { city, branch } = start;
  const team = options.teams.find((t) => t.value === start.team);
  if (start.team !== null && team) {
    branch ??= team.branchId;
    city ??= team.cityId;
  }
  if (branch !== null && city === null) {
    city = options.branches.find((b) => b.value === branch)?.cityId ?? null;
  }
  return settled(options, { city, branch, team: start.team });
}

export function placeWithCity(options: Options, place: Place, city: string | null): Place {
  return settled(options, { ...place, city });
}

/** A branch of another city moves the city along. */
export function placeWithBranch(options: Options, place: Place, branch: string | null): Place {
  const option = options.branches.find((b) => b.value === branch);
  const city = branch !== null && option && option.cityId !== place.city ? option.cityId : place.city;
  return settled(options, { city, branch, team: place.team });
}

/** A team of another branch moves the branch (and when needed the city) to that team's. */
export function placeWithTeam(options: Options, place: Place, team: string | null): Place {
  const option = team === null ? undefined : options.teams.find((t) => t.value === team);
  if (option && option.branchId !== place.branch) {
    const city = option.cityId !== place.city ? option.cityId : place.city;
    return settled(options, { city, branch: option.branchId, team });
  }
  return settled(options, { ...place, team });
}

export interface MemberInputs {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly role: string | null;
  readonly place: Place;
  readonly supervisor: string | null;
  readonly active: boolean;
}

/** The body of the create and update requests; nothing is left out, an absent value is null. */
export function memberBody(form: Pick<MemberForm, 'isSelf' | 'values'>, inputs: MemberInputs) {
  const phone = textOf(inputs.phone);
  return {
    name: textOf(inputs.name),
    phone: phone === null ? null : latinDigits(phone),
    role: form.isSelf ? (form.values.get('role') ?? null) : inputs.role,
    city_id: inputs.place.city,
    branch_id: inputs.place.branch,
    team_id: inputs.place.team,
    supervisor_id: inputs.supervisor,
    is_active: inputs.active,
    password: inputs.password === '' ? null : inputs.password,
    password_confirmation: inputs.confirmation === '' ? null : inputs.confirmation,
  };
}

/** The keys the form shows a message under; a message for any other key is toasted. */
export const MEMBER_FIELD_KEYS = [...MEMBER_FORM_KEYS, 'password', 'password_confirmation'] as const;

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/**
 * Eight decimal digits from the secure random source. A byte of 250 or more is drawn again, so
 * every digit (the byte mod 10) is equally likely.
 */
export function generatePassword(fill: RandomFill = cryptoFill): string {
  const digits: number[] = [];
  const bytes = new Uint8Array(16);
  while (digits.length < 8) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte < 250 && digits.length < 8) digits.push(byte % 10);
    }
  }
  return digits.join('');
}
