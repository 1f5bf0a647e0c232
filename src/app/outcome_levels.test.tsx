/**
 * Every write whose answer carries a level shows the answer's message once, as the toast of that
 * level: "warning" and "info" as themselves, "error" and "danger" as errors, "success" and any
 * level the client does not know as a success.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { expectToast, shownToasts, type ToastKind } from '../test/toast';
import { runUpToWrite, WRITE_ACTION_PATHS, WRITE_ACTIONS } from '../test/write_actions';
import { loadScreenCode } from '../test/app_render';

const fake = withFakeServer();

await loadScreenCode(...WRITE_ACTION_PATHS);

const LEVELS: readonly (readonly [level: string, kind: ToastKind])[] = [
  ['warning', 'warning'],
  ['info', 'info'],
  ['error', 'error'],
  ['danger', 'error'],
  ['success', 'success'],
  ['celebrate', 'success'],
];

const MESSAGE = 'پاسخ سرور با سطح خودش رسید.';

const LEVELLED = WRITE_ACTIONS.filter((a) => a.levelled !== undefined);

describe.each(LEVELLED.map((a) => [a.name, a] as const))('%s', (_, action) => {
  it.each(LEVELS)('an answer of level "%s" is toasted as %s', async (level, kind) => {
    await runUpToWrite(fake, action, {
      kind: 'status',
      status: 200,
      body: { ...action.levelled, level, message: MESSAGE },
    });
    await expectToast(MESSAGE, kind);
    expect(shownToasts().filter((t) => t.text === MESSAGE)).toHaveLength(1);
  });
});
