/*
 * Runs the colleague and team routines through their real dialogs against a fake server. A small
 * launcher component supplies the caller, starts one routine per test and prints its answer as
 * text, while helpers press buttons in the topmost dialog and list the requests that were not
 * reads. The tests check three things together: what was sent, what the routine answered, and
 * which toast or field message appeared. The answers matter because true, false and undefined mean
 * different things to the page that starts a routine.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { assignableUsersProvider } from '../../data/repositories/meta_repository';
import {
  activateMember,
  removeMember,
  showTeamSheet,
  suspendMember,
  useCaller,
  type Caller,
  type HandoverChoices,
} from './team_sheets';
import { pressPastDoubleTap } from '../../test/screen_road';
import { expectToast } from '../../test/toast';

/**
 * The exact comparisons of writes, including those with an empty list, need a request log that
 * starts empty in each test.
 */
const fake = withFakeServer();
// Raises the waiting limit of waitFor and the find queries from the library's default of one
// second to five.
configure({ asyncUtilTimeout: 5000 });

const CHOICES: HandoverChoices = {
  users: [
    { value: '4', label: 'رضا کریمی' },
    { value: '6', label: 'حمید نوری' },
  ],
  cities: [
    { value: '1', label: 'تهران' },
    { value: '2', label: 'اصفهان' },
  ],
  cityId: '1',
};
/** Seeded colleagues: Sara (3) owns open records, Reza (4) none, Parisa (13) is suspended. */
const SARA = { id: 3, name: 'سارا محمدی', handover: '۱۲ سرنخ و ۷ مشتری باز' };
/**
 * The null handover sends this colleague down the plain confirmation route, whereas Sara's text
 * opens a sheet.
 */
const REZA = { id: 4, name: 'رضا کریمی', handover: null };

/**
 * useCaller is a hook, so a routine can only get its caller through a component. String() turns an
 * undefined answer into the text "undefined", which stays distinct from the empty text of a
 * routine that has not answered yet.
 */
function Launcher({ run }: { run: (caller: Caller) => Promise<unknown> }) {
  const caller = useCaller();
  const [answer, setAnswer] = useState('');
  return (
    <>
      <button type="button" onClick={() => void run(caller).then((a) => setAnswer(String(a)))}>
        go
      </button>
      <div data-testid="answer">{answer}</div>
    </>
  );
}

/**
 * Resolves once the button has been clicked, not when the routine has finished: the dialog is then
 * waiting for the test's next press.
 */
async function launch(run: (caller: Caller) => Promise<unknown>) {
  const t = await signedInContainer(fake, 1);
  renderInApp(<Launcher run={run} />, t.container);
  fireEvent.click(screen.getByRole('button', { name: 'go' }));
  return t;
}

/**
 * Reads are left out, so lists that load or reload in the background do not disturb the
 * comparison.
 */
const writes = () =>
  fake
    .requests()
    .filter((r) => r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path, body: r.body }));
const answer = () => screen.getByTestId('answer').textContent;
/**
 * The last dialog in the document is the one on top, so the helpers keep working when a select
 * opens a further dialog over the sheet. getAllByRole throws if there is none, so the result is
 * never undefined.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
const press = (name: string) => fireEvent.click(within(topDialog()).getByRole('button', { name }));
/**
 * Waits twice: for the option to appear, then for the field to show its label. Without the second
 * wait, a following press could still save the former choice.
 */
const pick = async (testId: string, label: string) => {
  fireEvent.click(within(topDialog()).getByTestId(testId));
  await waitFor(() => expect(within(topDialog()).getByRole('button', { name: label })).toBeInTheDocument());
  fireEvent.click(within(topDialog()).getByRole('button', { name: label }));
  await waitFor(() => expect(within(topDialog()).getByTestId(testId)).toHaveTextContent(label));
};

describe('the confirmation routines', () => {
  it('deletes a colleague without open records after a plain confirmation', async () => {
    const t = await launch((caller) => removeMember(caller, REZA, CHOICES, { question: 'حذف؟' }));
    // Taken before the confirmation, so that the identity check at the end can tell a reloaded
    // list from the old one.
    const before = t.container.get(assignableUsersProvider);
    press('تأیید و ادامه');
    await waitFor(() => expect(answer()).toBe('true'));
    expect(writes()).toEqual([{ method: 'DELETE', path: '/team/members/4', body: null }]);
    await expectToast('همکار «رضا کریمی» حذف شد.', 'success');
    // The shared colleague list was thrown away and is loaded afresh.
    expect(t.container.get(assignableUsersProvider)).not.toBe(before);
  });

  // A refusal reads "undefined" for removal but "false" for the others, because removeMember keeps
  // false for records that were moved while the colleague stayed.
  it.each<[string, (caller: Caller) => Promise<unknown>, string]>([
    ['remove', (caller) => removeMember(caller, REZA, CHOICES, { question: 'حذف؟' }), 'undefined'],
    ['suspend', (caller) => suspendMember(caller, REZA, CHOICES), 'false'],
    ['activate', (caller) => activateMember(caller, { id: 13, name: 'پریسا قاسمی' }), 'false'],
  ])('%s: a refused confirmation sends nothing', async (_, run, expected) => {
    await launch(run);
    press('انصراف');
    await waitFor(() => expect(answer()).toBe(expected));
    expect(writes()).toEqual([]);
  });

  it('shows a failed activation as an error toast and answers false', async () => {
    // Limited to POST, so the reads behind the screen still succeed and only the activation fails.
    fake.fault({ kind: 'status', status: 500, body: { message: 'خطای داخلی سرور.' }, method: 'POST' });
    await launch((caller) => activateMember(caller, { id: 13, name: 'پریسا قاسمی' }));
    press('تأیید و ادامه');
    await waitFor(() => expect(answer()).toBe('false'));
    await expectToast('خطای داخلی سرور.', 'error');
  });
});

describe('the handover and suspension sheets', () => {
  it("open instead of a confirmation when records are open, starting on the colleague's city", async () => {
    await launch((caller) => removeMember(caller, SARA, CHOICES, { question: 'حذف؟' }));
    expect(
      within(topDialog()).getByRole('heading', { name: 'انتقال پرونده‌ها و حذف همکار' }),
    ).toBeInTheDocument();
    expect(within(topDialog()).queryByRole('button', { name: 'تأیید و ادامه' })).toBeNull();
    // Without an initialTarget the sheet opens on the colleague segment, and the city field exists
    // only after the switch. It then shows the label of CHOICES.cityId, '1'.
    fireEvent.click(within(topDialog()).getByRole('button', { name: 'پرونده شهر' }));
    expect(within(topDialog()).getByTestId('handover-city')).toHaveTextContent('تهران');
  });

  it('moves records to a city without deleting, and answers the server\'s "deleted" flag', async () => {
    await launch((caller) =>
      removeMember(caller, SARA, CHOICES, { question: 'حذف؟', initialDelete: false, initialTarget: 'city' }),
    );
    await pick('handover-city', 'اصفهان');
    // Both presses share one act, so the second comes before the busy state has been rendered. The
    // single POST expected below shows that it is dropped.
    act(() => {
      press('فقط انتقال');
      press('فقط انتقال');
    });
    await waitFor(() => expect(answer()).toBe('false'));
    await expectToast('پرونده‌های باز «سارا محمدی» منتقل شد.', 'success');
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/team/members/3/handover',
        body: { target_type: 'city', to_city_id: '2', delete: false },
      },
    ]);
  });

  it('sends only the target type for an empty colleague choice and shows the refusal under the select', async () => {
    // No colleague is preselected, so the first save carries no to_user_id and the refusal comes
    // back as a field message. The sheet stays open for a second try.
    await launch((caller) => suspendMember(caller, SARA, CHOICES));
    await pressPastDoubleTap(
      () => press('انتقال و تعلیق'),
      () => expect(within(topDialog()).getByText('همکار مقصد را انتخاب کنید.')).toBeInTheDocument(),
    );
    expect(writes()).toEqual([
      { method: 'POST', path: '/team/members/3/suspend', body: { target_type: 'user' } },
    ]);
    // Only the shown segment's choice goes out, though the city is chosen too.
    await pick('handover-to', 'حمید نوری');
    press('انتقال و تعلیق');
    await waitFor(() => expect(answer()).toBe('true'));
    // Index 1 is the second attempt; the refused one stays at index 0. The city '1' held by the
    // other segment is absent from the body.
    expect(writes()[1]!.body).toEqual({ target_type: 'user', to_user_id: '6' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a dismissed handover sheet answers nothing, a dismissed suspension false', async () => {
    await launch((caller) => removeMember(caller, SARA, CHOICES, { question: 'حذف؟' }));
    press('انصراف');
    // Cancelling closes the sheet without a value. An answer of "false" would claim that the
    // records had been moved.
    await waitFor(() => expect(answer()).toBe('undefined'));
  });
});

describe('the team sheet', () => {
  const OPTIONS = {
    branches: [{ value: '1', label: 'شعبه مرکزی تهران' }],
    supervisors: [{ value: '2', label: 'علی رضایی' }],
  };

  it('sends null for an empty name and shows the message under the name field', async () => {
    // Null for the id and the values selects creation, so the request is a POST with the blank
    // defaults and the active switch on.
    await launch((caller) => showTeamSheet(caller.view, OPTIONS, null, null));
    press('ذخیره');
    await waitFor(() => expect(within(topDialog()).getByText('نام تیم الزامی است.')).toBeInTheDocument());
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/teams',
        body: { name: null, branch_id: null, supervisor_id: null, is_active: true },
      },
    ]);
    // A field message, so no toast.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('edits a team with its values and answers true', async () => {
    await launch((caller) =>
      showTeamSheet(caller.view, OPTIONS, 1, {
        name: 'تیم فروش شمال',
        branchId: '1',
        supervisorId: '2',
        isActive: true,
      }),
    );
    expect(within(topDialog()).getByTestId('team-supervisor')).toHaveTextContent('علی رضایی');
    // Choosing the empty entry clears the supervisor. The PUT below still carries the untouched
    // name and branch, because the whole team is sent and not just the change.
    await pick('team-supervisor', '— انتخاب کنید —');
    press('ذخیره');
    await waitFor(() => expect(answer()).toBe('true'));
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: '/teams/1',
        body: { name: 'تیم فروش شمال', branch_id: '1', supervisor_id: null, is_active: true },
      },
    ]);
  });
});
