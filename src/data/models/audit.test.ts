/*
 * Reads audit pages, rows and changes from nearly empty replies and checks the fallback of each
 * listed field. Some absent texts become a placeholder that can be shown as it is, others stay
 * null, and absent lists become empty ones.
 */
import { describe, expect, it } from 'vitest';
import { AUDIT_SYSTEM_USER, AuditChange, AuditPage, AuditRow } from './audit';
import { NO_VALUE_TEXT } from './common';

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
        entity: NO_VALUE_TEXT,
        relative: NO_VALUE_TEXT,
        ip: NO_VALUE_TEXT,
        entityLabel: null,
        more: null,
        date: null,
        changes: [],
      },
    ],
    [
      'a change without new and old',
      () => AuditChange.fromJson({ key: 'نام' }),
      { key: 'نام', newValue: NO_VALUE_TEXT, oldValue: null },
    ],
  ])('reads %s', (_, parse, expected) => {
    // `filtered` given as the text "true" must come out false: that flag is not read from strings.
    expect(parse()).toMatchObject(expected);
  });
});
