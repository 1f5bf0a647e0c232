// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import type { Person } from '../models/common';
import type { Meta } from '../models/meta';
import { MetaRepository } from './meta_repository';
import { runCallCase, type CallCase } from '../../test/fake_api';

const fake = withFakeServer();

const cases: CallCase<MetaRepository>[] = [
  {
    name: 'the shared option lists',
    send: (r) => r.meta(),
    request: { method: 'GET', path: '/meta' },
    answer: (meta: Meta) => {
      // The order matters as well as the count: six open stages, then won, then lost.
      expect(meta.stages.map((s) => s.type)).toEqual([
        'open',
        'open',
        'open',
        'open',
        'open',
        'open',
        'won',
        'lost',
      ]);
      // `toEqual` compares fields and ignores the class, so a plain object can stand for the
      // parsed city. `fullName` adds the province to the name.
      expect(meta.cities[0]).toEqual({ id: 1, name: 'تهران', fullName: 'تهران، استان تهران' });
      // Only the presence of loss reasons is checked, so the seeded list can grow without breaking
      // this case.
      expect(meta.lossReasons.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'the assignable users',
    send: (r) => r.assignable(),
    request: { method: 'GET', path: '/users/assignable' },
    // The whole first person is compared, so a field added to `Person` with a value would fail
    // here.
    answer: (people: Person[]) => expect(people[0]).toEqual({ id: 1, name: 'مریم احمدی', tone: 'blue' }),
  },
];

describe('MetaRepository', () => {
  it.each(cases)('$name', (c) => runCallCase(fake, (client) => new MetaRepository(client), c));
});
