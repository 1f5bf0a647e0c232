/*
 * Checks the settings calls against the fake server and then the effect of saved settings
 * elsewhere. The table covers single calls: the request, the body and the parsed result. The stage
 * test makes several writes in order and reads them back through the meta and pipeline
 * repositories, which see the changes because they share the one fake server. The last two tests
 * cover a validation failure and a refused user.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { SettingsRepository } from './settings_repository';
import { MetaRepository } from './meta_repository';
import { PipelineRepository } from './pipeline_repository';

const fake = withFakeServer();
/**
 * User 1 may open the settings; the last test passes 2, a supervisor, to be refused.
 */
const settings = (userId = 1) => new SettingsRepository(apiFor(fake, userId));

/**
 * The kind decides which of the role, team and user fields is filled: `team` goes with
 * `handler_team`, `role` with `fallback_role`. The unused ones stay null, and ids travel as text.
 */
const routing = {
  section: 'routing',
  handler_kind: 'team',
  handler_role: null,
  handler_team: '2',
  handler_user: null,
  fallback_kind: 'role',
  fallback_role: 'sales_manager',
  fallback_team: null,
  fallback_user: null,
  scope_to_city: false,
};
const sms = {
  section: 'sms',
  provider: 'ghasedak',
  api_key: null,
  from: null,
  retry_attempts: '3',
  enabled: true,
};

describe('SettingsRepository', () => {
  const calls: CallCase<SettingsRepository>[] = [
    {
      name: 'every tab, with no query on the first log page',
      // Page 1 and a null status are both defaults, so neither appears in the query.
      send: (r) => r.load(1, null),
      request: { method: 'GET', path: '/settings' },
      // Only the listed fields are compared. The tier with `to: null` shows that a missing end
      // amount stays null when parsed.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          general: { appName: 'تاولین', pageSize: '15' },
          stages: expect.arrayContaining([
            expect.objectContaining({ label: 'موفق', typeLabel: 'موفق', typeColor: 'green' }),
          ]),
          routing: { handler: { kind: 'role', value: 'sales_manager' } },
          referral: { tiers: expect.arrayContaining([expect.objectContaining({ to: null })]) },
          smsLog: { meta: { currentPage: 1 } },
          roles: { columns: ['مدیر فروش', 'سرپرست فروش', 'کارشناس فروش'] },
        }),
    },
    {
      name: 'a later page of one log status',
      // The path is compared as text, so the status has to come before the page.
      send: (r) => r.load(2, 'sent'),
      request: { method: 'GET', path: '/settings?log_status=sent&log_page=2' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ smsLog: { status: 'sent', meta: { currentPage: 2 } } }),
    },
    {
      name: 'the routing section, nulls sent as null',
      // The four null fields are part of the expected body: dropping them as empty values would
      // fail this case.
      send: (r) => r.update(routing),
      request: { method: 'PUT', path: '/settings' },
      body: routing,
      answer: (result: unknown) =>
        expect(result).toMatchObject({ message: 'قواعد ارجاع قرارداد ذخیره شد.', level: 'success' }),
    },
    {
      name: 'the SMS section without a key, answered with a warning',
      send: (r) => r.update(sms),
      request: { method: 'PUT', path: '/settings' },
      body: sms,
      // A save without a key still succeeds; only the level tells it from a plain success, so
      // callers must read `level` and not just the message.
      answer: (result: unknown) => expect(result).toMatchObject({ level: 'warning' }),
    },
    {
      name: 'a stage move',
      // A move sends the direction alone, while the edit below sends the stage's fields. Both go
      // to the same path.
      send: (r) => r.updateStage(3, { direction: 'up' }),
      request: { method: 'PUT', path: '/settings/stages/3' },
      body: { direction: 'up' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ message: 'ترتیب مرحله «جلسه معرفی» تغییر کرد.' }),
    },
    {
      name: 'a stage edit',
      send: (r) =>
        r.updateStage(2, { label: 'تماس نخست', probability: '25', color: 'teal', is_active: true }),
      request: { method: 'PUT', path: '/settings/stages/2' },
      body: { label: 'تماس نخست', probability: '25', color: 'teal', is_active: true },
      answer: (result: unknown) => expect(result).toMatchObject({ message: 'مرحله «تماس نخست» ذخیره شد.' }),
    },
    {
      name: 'a test message',
      send: (r) => r.testSms('09121234567'),
      request: { method: 'POST', path: '/settings/sms/test' },
      body: { phone: '09121234567' },
      // The number is sent in ASCII digits and comes back in the message in Persian ones.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          message: 'پیامک آزمایشی به ۰۹۱۲۱۲۳۴۵۶۷ فرستاده شد.',
          level: 'success',
        }),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new SettingsRepository(client), c));

  it('shows edited stages in the shared option lists and on the pipeline at their next read', async () => {
    // The three writes are awaited one after another, since the expected order below depends on
    // all of them.
    await settings().updateStage(2, {
      label: 'تماس نخست',
      probability: '25',
      color: 'teal',
      is_active: true,
    });
    await settings().updateStage(3, { direction: 'up' });
    await settings().updateStage(5, { label: 'مذاکره', probability: '70', color: 'amber', is_active: false });
    // Moving stage 3 up turns 1, 2, 3 into 1, 3, 2, and switching stage 5 off takes it out of the
    // lists.
    const order = [1, 3, 2, 4, 6, 7, 8];
    const meta = await new MetaRepository(apiFor(fake)).meta();
    expect(meta.stages.map((s) => s.id)).toEqual(order);
    // Index 2 is stage 2, which now comes after stage 3.
    expect(meta.stages[2]).toMatchObject({ label: 'تماس نخست', color: 'teal' });
    const pipeline = new PipelineRepository(apiFor(fake));
    const noFilters = { search: '', owner: '', city: '', team: '', source: '' };
    expect((await pipeline.board(noFilters)).columns.map((c) => c.stage.id)).toEqual(order);
    const panel = await pipeline.panel(2, noFilters);
    // Stage 4 follows stage 2 because stage 3 has moved ahead of it; going by id would wrongly
    // give 3.
    expect(panel).toMatchObject({ stage: { label: 'تماس نخست' }, nextStage: { id: 4 } });
    expect(panel.stages.map((s) => s.id)).toEqual(order);
    // The inactive stage 5 is skipped, so 6 comes after 4.
    expect((await pipeline.panel(4, noFilters)).nextStage).toMatchObject({ id: 6 });
  });

  it('names a referral tier field by its row', async () => {
    // The second tier ends at 50 but starts at 100, which is the error the test wants.
    const body = {
      section: 'referral',
      enabled: true,
      daily_limit: '5',
      fallback_role: 'supervisor',
      tiers: [
        { from: null, to: null, referrer_percent: null, discount_percent: null },
        { from: '100', to: '50', referrer_percent: '3', discount_percent: '2' },
      ],
    };
    const error = await settings()
      .update(body)
      .catch((e: unknown) => e);
    // Rows count from zero, so `tiers.1.to` is the end amount of the second tier.
    expect((error as ValidationFailure).first('tiers.1.to')).toBe('مبلغ پایان باید از مبلغ شروع بیشتر باشد.');
  });

  it('is kept from supervisors', async () => {
    await expect(settings(2).load(1, null)).rejects.toBeInstanceOf(ForbiddenFailure);
  });
});
