/**
 * Every write action of the business screens against the two faults whose mend serves them all:
 * a 2xx reply whose body is no JSON (a proxy's page, a cut-off reply), and a 422 whose field
 * messages name no field the form shows. Each must say so and keep what was typed.
 */
import { describe, it } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { expectToast } from '../test/toast';
import { expectKept, runUpToWrite, WRITE_ACTION_PATHS, WRITE_ACTIONS } from '../test/write_actions';
import { loadScreenCode } from '../test/app_render';

const fake = withFakeServer();

await loadScreenCode(...WRITE_ACTION_PATHS);

describe('every write action', () => {
  it.each(WRITE_ACTIONS.map((a) => [a.name, a] as const))(
    '%s: a 2xx whose body is no JSON is a failure, and what was typed stays',
    async (_, action) => {
      await runUpToWrite(fake, action, { kind: 'html', status: 200 });
      await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
      await expectKept(action);
    },
  );

  it.each(WRITE_ACTIONS.map((a) => [a.name, a] as const))(
    '%s: a refusal of a field the form does not show is said, and what was typed stays',
    async (_, action) => {
      await runUpToWrite(fake, action, {
        kind: 'status',
        status: 422,
        body: { message: 'فیلد پنهان پذیرفته نشد.', errors: { hidden_field: ['فیلد پنهان پذیرفته نشد.'] } },
      });
      await expectToast('فیلد پنهان پذیرفته نشد.', 'error');
      await expectKept(action);
    },
  );
});
