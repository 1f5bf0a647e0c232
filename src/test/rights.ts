/**
 * Rights tables: answers written for the test on top of the fake server's seed, and the flag sets
 * that make a control drawn under the wrong flag show (or vanish) where it must not.
 */
import type { FakeServerHandle } from '../../fake-server/testing';

type Json = Record<string, unknown>;

/**
 * The next `times` GETs of `path` (and of the paths below it; every later one by default) answer
 * what the fake server answers for `userId`, changed by `edit`. The look-up itself is left out of
 * the request log.
 */
export async function answerEdited(
  fake: FakeServerHandle,
  userId: number,
  path: string,
  edit: (body: Json) => unknown,
  times = -1,
): Promise<void> {
  const reply = await fetch(`${fake.origin}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${fake.signIn(userId)}`, Accept: 'application/json' },
  });
  const body = edit((await reply.json()) as Json);
  fake.requests().pop();
  fake.fault({
    kind: 'status',
    status: 200,
    body,
    path: path.replace(/\?.*$/, ''),
    method: 'GET',
    times,
  });
}

/** A flag map with exactly `on` set, every other of `all` cleared. */
export const flagsOf = (all: readonly string[], on: readonly string[]): Record<string, boolean> =>
  Object.fromEntries(all.map((flag) => [flag, on.includes(flag)]));

/** Every flag on alone, then every flag off alone, then none and all; each named for the table. */
export function flagSets<F extends string>(flags: readonly F[]): [string, F[]][] {
  return [
    ['none', []],
    ...flags.map((f): [string, F[]] => [`only ${f}`, [f]]),
    ...flags.map((f): [string, F[]] => [`all but ${f}`, flags.filter((g) => g !== f)]),
    ['all', [...flags]],
  ];
}

/** The keys under which replies carry a figure as a display text. */
const DISPLAYED =
  /^(display|value|count|counts|.*_display|leads|customers|contracts|branches|teams|headcount|revenue|staff|percent|achieved)$/;

/**
 * A reply with every number and every display text made `figure`: Infinity by default, which the
 * fake server sends as 1e309; ids and the `kept` keys stay as they are.
 */
export function overflowed(value: unknown, kept: readonly string[] = [], figure = Infinity): unknown {
  const change = (inner: unknown, key: string): unknown => {
    if (Array.isArray(inner)) return inner.map((element) => change(element, key));
    if (inner !== null && typeof inner === 'object') {
      return Object.fromEntries(Object.entries(inner).map(([k, v]) => [k, change(v, k)]));
    }
    if (key === 'id' || key.endsWith('_id') || kept.includes(key)) return inner;
    return typeof inner === 'number' || (typeof inner === 'string' && DISPLAYED.test(key)) ? figure : inner;
  };
  return change(value, '');
}
