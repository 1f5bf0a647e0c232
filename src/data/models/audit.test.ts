import { describe, expect, it } from 'vitest';
import { AUDIT_SYSTEM_USER, AuditChange, AuditPage, AuditRow } from './audit';

describe('audit models', () => {
  it.each([
    [
      'a page without keys',
      () => AuditPage.fromJson({ filtered: 'true' }),
      {
        subtitle: '',
        filtered: false,
        users: [],
        actions: [],
        entities: [],
        rows: [],
        meta: { currentPage: 1 },
      },
    ],
    [
      'a row without user, entity, relative, ip and changes',
      () => AuditRow.fromJson({ user: 'x', action: null }),
      {
        id: 0,
        userName: AUDIT_SYSTEM_USER,
        userTone: 'slate',
        actionLabel: '',
        actionColor: 'slate',
        entity: '—',
        relative: '—',
        ip: '—',
        entityLabel: null,
        more: null,
        date: null,
        changes: [],
      },
    ],
    [
      'a change without new and old',
      () => AuditChange.fromJson({ key: 'نام' }),
      { key: 'نام', newValue: '—', oldValue: null },
    ],
  ])('reads %s', (_, parse, expected) => {
    expect(parse()).toMatchObject(expected);
  });
});
