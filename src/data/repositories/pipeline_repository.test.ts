// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import type { ValidationFailure } from '../../core/api/api_failure';
import type { PipelinePage, PipelinePanel, PipelineRows } from '../models/pipeline';
import { PipelineRepository } from './pipeline_repository';
import { runCallCase, type CallCase } from '../../test/fake_api';

const fake = withFakeServer();

/**
 * The board's filters as a screen holds them, with empty strings for those not set. Only `owner`
 * has a value, so it alone reaches the query.
 */
const board = { search: '', owner: '3', city: '', team: '', source: '' };

const cases: CallCase<PipelineRepository>[] = [
  {
    name: 'the board sends only the filters with a value',
    send: (r) => r.board(board),
    request: { method: 'GET', path: '/pipeline?owner=3' },
    answer: (p: PipelinePage) => {
      // Eight columns, one for each of the eight stages that the shared option lists name.
      expect(p.columns).toHaveLength(8);
      expect(p.count).toBeGreaterThan(0);
      expect(p.options?.teams.map((t) => t.label)).toEqual(['تیم فروش شمال', 'تیم فروش جنوب']);
    },
  },
  {
    name: "a stage's panel",
    // The panel takes the same filters as the board, so a stage opens on the records its column
    // counted.
    send: (r) => r.panel(2, board),
    request: { method: 'GET', path: '/pipeline/stages/2?owner=3' },
    answer: (p: PipelinePanel) => {
      // Stage 2 names stage 3 as the next one, which the reply carries beside the panel's own
      // stage.
      expect(p).toMatchObject({ stage: { id: 2 }, nextStage: { id: 3 } });
      expect(p.firstPage.records[0]).toMatchObject({ isLead: true, canMove: true, canApproveWon: true });
    },
  },
  {
    name: 'further rows always send rows=1 and the page',
    // The caller's `rows: 5` loses to the fixed 1, because the repository writes `rows` and `page`
    // after spreading the query. Spreading last would let the filters override both.
    send: (r) => r.rows(1, { search: 'x', rows: 5 }, 2),
    request: { method: 'GET', path: '/pipeline/stages/1?search=x&rows=1&page=2' },
    answer: (p: PipelineRows) => expect(p).toEqual({ records: [], nextPage: null }),
  },
  {
    name: 'marking lost without reason and note sends exactly entity, id and stage',
    // Both nulls are removed from the body, and `isLead: true` becomes the entity name "leads".
    send: (r) => r.markLost({ id: 7, isLead: true, stageId: 8, lostReason: null, lostNote: null }),
    request: { method: 'POST', path: '/pipeline/lost' },
    body: { entity: 'leads', id: 7, stage_id: 8 },
    // The server refuses the missing reason, so `answer` receives the failure here and not a
    // message.
    answer: (f: ValidationFailure) => expect(f.first('lost_reason')).toBe('دلیل عدم موفقیت را انتخاب کنید.'),
  },
  {
    name: 'marking lost with reason and note',
    // With `isLead: false` the entity is "customers", and the reason and note now travel as their
    // own keys.
    send: (r) =>
      r.markLost({
        id: 2,
        isLead: false,
        stageId: 8,
        lostReason: 'competitor',
        lostNote: 'رقیب ارزان‌تر بود.',
      }),
    request: { method: 'POST', path: '/pipeline/lost' },
    body: {
      entity: 'customers',
      id: 2,
      stage_id: 8,
      lost_reason: 'competitor',
      lost_note: 'رقیب ارزان‌تر بود.',
    },
    answer: (text: string) => expect(text).toBe('«نادر فرهمند» به ناموفق منتقل شد.'),
  },
  {
    name: 'a contract request answers the new contract',
    send: (r) => r.requestContract(2),
    request: { method: 'POST', path: '/contracts' },
    body: { customer_id: 2 },
    answer: (a: { message: string; contractId: number }) => {
      expect(a.message).toBe('درخواست ثبت قرارداد ایجاد شد.');
      // The id is only bounded from below, so the case does not depend on the exact number the
      // server gives the new contract.
      expect(a.contractId).toBeGreaterThan(3);
    },
  },
];

describe('PipelineRepository', () => {
  it.each(cases)('$name', (c) => runCallCase(fake, (client) => new PipelineRepository(client), c));
});
