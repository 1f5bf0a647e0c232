/*
 * Runs the convert and delete actions outside any real page, against a fake server and with the
 * router's navigation stubbed. A helper component hands its action caller out to the tests; each
 * test starts an action, answers the confirmation, and checks the returned boolean, the requests
 * sent, the toast and the navigation asked for. `setup` has to run first, since it renders the
 * component that fills the shared `caller`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { routerProvider } from '../../page/router_provider';
import { convertLead, deleteRecord, useActionCaller, type ActionCaller } from './record_actions';
import { customersModule, leadsModule } from './record_module';
import { expectToast } from '../../test/toast';
import { tapSheetBarrier } from '../../test/kit_render';

const fake = withFakeServer();

let caller: ActionCaller;
/**
 * The effect has no dependency list, so `caller` is refreshed after each render and the tests
 * don't act through an outdated one.
 */
function Grab() {
  const own = useActionCaller();
  useEffect(() => {
    caller = own;
  });
  return null;
}

/**
 * `push` and `replace` are recorded but go nowhere, so a test can tell opening over the list from
 * taking the lead page's place. The default user converts directly; user 3 files a request
 * instead.
 */
async function setup(userId = 1) {
  const t = await signedInContainer(fake, userId);
  const router = t.container.get(routerProvider);
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
  const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined);
  vi.spyOn(router, 'canPop', 'get').mockReturnValue(true);
  renderInApp(<Grab />, t.container);
  return { ...t, push, replace };
}

/** Runs the action, answering its confirmation with `choice`. */
async function answered<T>(action: () => Promise<T>, choice: string | null): Promise<T> {
  let result!: Promise<T>;
  // The action is started but not awaited here: it can't finish before the confirmation is
  // answered, so waiting for it would hang. `void` keeps the callback from returning the promise
  // to `act`.
  act(() => void (result = action()));
  await screen.findByRole('button', { name: 'تأیید و ادامه' });
  if (choice) await userEvent.click(screen.getByRole('button', { name: choice }));
  else await tapSheetBarrier();
  // The end of the action is awaited inside `act`, so the state updates it causes, such as a
  // toast, are applied before the checks.
  return act(() => result);
}

const toast = () => screen.findByRole('status');
const requested = (method: string) => fake.requests().filter((r) => r.method === method);

describe('convertLead', () => {
  it.each([
    ['cancelled', 'انصراف'],
    ['dismissed', null],
  ])('sends nothing when %s', async (_, choice) => {
    await setup();
    expect(await answered(() => convertLead(caller, 7, 'تبدیل شود؟'), choice)).toBe(false);
    expect(requested('POST')).toHaveLength(0);
  });

  it('converts directly and pushes the new customer over the list', async () => {
    const { push } = await setup();
    // A successful conversion still answers false: the customer's page is opening, so the caller
    // has nothing to reload.
    expect(await answered(() => convertLead(caller, 7, 'تبدیل شود؟'), 'تأیید و ادامه')).toBe(false);
    expect(requested('POST').map((r) => r.path)).toEqual(['/leads/7/convert']);
    await expectToast('سرنخ به مشتری تبدیل شد.', 'success');
    expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/customers\/\d+$/));
  });

  it('opens the customer of an already converted lead in place of the lead page', async () => {
    const { replace, push } = await setup();
    const result = await answered(
      () => convertLead(caller, 6, 'تبدیل شود؟', { fromItsPage: true }),
      'تأیید و ادامه',
    );
    expect(result).toBe(false);
    await expectToast('این سرنخ قبلاً به مشتری تبدیل شده است.', 'info');
    // The lead's own page would be out of date after the conversion, so it is replaced and not
    // left underneath.
    expect(replace).toHaveBeenCalledWith(customersModule.showPath(1), undefined);
    expect(push).not.toHaveBeenCalled();
  });

  it('asks the caller to reload when a request was filed for approval', async () => {
    const { push } = await setup(3);
    expect(await answered(() => convertLead(caller, 5, 'تبدیل شود؟'), 'تأیید و ادامه')).toBe(true);
    await expectToast('درخواست تبدیل برای تأیید مدیر فروش ارسال شد.', 'info');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing for a conversion answered without a customer id', async () => {
    const { push } = await setup();
    // The outcome says converted but there is no customer id to build a path from, so the action
    // falls through to true and the caller reloads.
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/leads/7/convert',
      body: { outcome: 'converted', message: 'انجام شد' },
    });
    expect(await answered(() => convertLead(caller, 7, 'تبدیل شود؟'), 'تأیید و ادامه')).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows a refused conversion as an error toast', async () => {
    await setup();
    fake.fault({ ...refusals.forbidden, path: '/leads/7/convert' });
    // False here means the refusal was caught and reported; an `ApiFailure` must not reject the
    // action's promise.
    expect(await answered(() => convertLead(caller, 7, 'تبدیل شود؟'), 'تأیید و ادامه')).toBe(false);
    await expectToast('شما به این بخش دسترسی ندارید.', 'error');
  });
});

describe('deleteRecord', () => {
  it('asks with the module text, deletes and shows the server message', async () => {
    await setup();
    // The declined run is started by hand, because `answered` would close the confirmation before
    // its text could be read. Its promise is kept to check the result afterwards.
    let declined!: Promise<boolean>;
    act(() => void (declined = deleteRecord(caller, leadsModule, 7, 'آرین')));
    expect(await screen.findByText('مخاطب فروش «آرین» حذف شود؟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(await act(() => declined)).toBe(false);
    expect(requested('DELETE')).toHaveLength(0);
    // The same record is then deleted for real, which shows that declining left nothing behind to
    // block a second try.
    expect(await answered(() => deleteRecord(caller, leadsModule, 7, 'آرین'), 'تأیید و ادامه')).toBe(true);
    expect(requested('DELETE').map((r) => r.path)).toEqual(['/leads/7']);
    await expectToast('سرنخ حذف شد.', 'success');
  });

  it.each([
    ['validation', refusals.validation],
    ['forbidden', refusals.forbidden],
  ])('keeps the record on a %s refusal and shows its message', async (_, refusal) => {
    // After a refusal the result must be false, or the caller would treat a record that still
    // exists as deleted.
    await setup();
    fake.fault({ ...refusal, path: '/customers/1', method: 'DELETE' });
    expect(await answered(() => deleteRecord(caller, customersModule, 1, 'الف'), 'تأیید و ادامه')).toBe(
      false,
    );
    await expectToast(refusal.body.message, 'error');
    expect(await toast()).toHaveAttribute('data-toast-type', 'error');
  });
});
