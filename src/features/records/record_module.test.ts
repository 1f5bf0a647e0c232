/*
 * Checks the two record modules and the lookups that choose between them. The path and label
 * builders run through one table with a row per kind, so both kinds meet the same assertions. The
 * repository case resolves through a test container, and the lookups are compared by identity,
 * because a structurally equal copy would not count as the same module.
 */
import { describe, expect, it } from 'vitest';
import { testContainer } from '../../test/core_container';
import { CustomersRepository, LeadsRepository } from '../../data/repositories/records_repository';
import { customersModule, leadsModule, moduleFor, moduleOfSegment } from './record_module';

describe('record modules', () => {
  it.each([
    [
      leadsModule,
      '/leads',
      '/leads/new',
      '/leads/42',
      '/leads/42/edit',
      'مخاطب فروش جدید',
      'ویرایش مخاطب فروش',
    ],
    [
      customersModule,
      '/customers',
      '/customers/new',
      '/customers/42',
      '/customers/42/edit',
      'مشتری جدید',
      'ویرایش مشتری',
    ],
  ])('builds the paths and labels of %s', (module, list, create, show, edit, newLabel, editTitle) => {
    expect([module.listPath(), module.createPath(), module.showPath(42), module.editPath(42)]).toEqual([
      list,
      create,
      show,
      edit,
    ]);
    expect(module.newLabel()).toBe(newLabel);
    expect(module.editTitle()).toBe(editTitle);
  });

  it('writes ids as decimal integers only', () => {
    // 7.5 is a number but not a safe integer, so it becomes '0' and the path reads /leads/0; NaN
    // takes the same branch.
    expect(leadsModule.showPath(7.5)).toBe('/leads/0');
    expect(leadsModule.showPath(Number.NaN)).toBe('/leads/0');
  });

  it('asks before deleting with the singular label and the name in guillemets', () => {
    expect(customersModule.deleteConfirm('آرش')).toBe('مشتری «آرش» حذف شود؟');
  });

  it('lists the stat tiles of each kind in display order', () => {
    expect(leadsModule.stats.map((s) => s.key)).toEqual(['total', 'open', 'converted', 'overdue']);
    expect(customersModule.stats.map((s) => s.key)).toEqual(['total', 'open', 'won', 'overdue']);
    // The escape makes the zero-width non-joiner visible; a label with a plain space there would
    // fail.
    expect(leadsModule.stats[2]!.label).toBe('تبدیل\u200cشده');
    expect(customersModule.emptyTitle).toBe('مشتری\u200cای یافت نشد');
  });

  it('gives each module its own repository, whatever the caller', () => {
    const { container } = testContainer();
    expect(leadsModule.repo(container)).toBeInstanceOf(LeadsRepository);
    expect(customersModule.repo(container)).toBeInstanceOf(CustomersRepository);
    // Rules out a customers repository that derives from the leads one, which the line above alone
    // would accept.
    expect(customersModule.repo(container)).not.toBeInstanceOf(LeadsRepository);
  });

  it('picks a module by lead flag and by segment', () => {
    expect(moduleFor(true)).toBe(leadsModule);
    expect(moduleFor(false)).toBe(customersModule);
    expect(moduleOfSegment('customers')).toBe(customersModule);
    // Plain objects inherit a 'constructor' property, so a lookup by object key would find
    // something here; comparing with the two segments gives null.
    expect(moduleOfSegment('constructor')).toBeNull();
  });
});
