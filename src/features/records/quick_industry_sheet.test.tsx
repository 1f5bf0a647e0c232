/*
 * Tests the key proposal as a plain function, and the sheet as a user meets it, rendered in the
 * app against a fake server. For the sheet, a small button component opens it and passes on what
 * its promise answers. A test then types into the two fields and checks the collected answers and
 * the requests the fake server recorded. The lookup-delay tests hold the clock once the sheet is
 * open and release it before they go on in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import type { OptionItem } from '../../data/models/common';
import { useViewContext } from '../../ui/view_context';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { holdClock } from '../../test/screen_road';
import { industryKeyFor, showQuickIndustrySheet } from './quick_industry_sheet';

const fake = withFakeServer();

describe('industryKeyFor', () => {
  it.each([
    ['Food Tech', 'foodtech'],
    ['  Food   Tech  ', 'foodtech'],
    ['Cafe کافه Bar', 'cafe_bar'],
    ['کافه و رستوران', ''],
    ['IT', 'it'],
    ['B2B-Sales!', 'b2bsales'],
    ['Café', 'caf'],
    ['food تک‌نو tech', 'food_tech'],
    ['_x_', 'x'],
    ['', ''],
  ])('%j gives %j', (name, key) => expect(industryKeyFor(name)).toBe(key));
});

/**
 * The view context comes from a hook, so the sheet has to be opened from inside a component.
 */
function Opener({ onAnswer }: { onAnswer: (option: OptionItem | undefined) => void }) {
  const view = useViewContext();
  return (
    <button type="button" onClick={() => void showQuickIndustrySheet(view).then(onAnswer)}>
      open
    </button>
  );
}

/**
 * The two fields are told apart by their order in the sheet, name before key. The array `answers`
 * is returned empty and filled later, when the sheet closes.
 */
async function openSheet() {
  const { container } = await signedInContainer(fake, 3);
  const answers: (OptionItem | undefined)[] = [];
  renderInApp(<Opener onAnswer={(a) => answers.push(a)} />, container);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  const [name, key] = screen.getAllByRole('textbox');
  return { name: name!, key: key!, answers };
}

const lookups = () => fake.requests().filter((r) => r.path.startsWith('/industries/similar'));

describe('QuickIndustrySheet', () => {
  it('looks similar names up once, 300 ms after typing, and takes the exact one without a request', async () => {
    const { name, key, answers } = await openSheet();
    // While the clock is held the name is changed with `fireEvent`, which dispatches at once and
    // waits on no timer.
    const clock = holdClock();
    fireEvent.change(name, { target: { value: 'فناوری اطلاعا' } });
    await clock.advance(200);
    // The second change has to restart the wait. Had the first timer survived, it would fire 100
    // ms into the next 299 and the check for no lookups would fail.
    fireEvent.change(name, { target: { value: 'فناوری اطلاعات' } });
    await clock.advance(299);
    expect(lookups()).toHaveLength(0);
    await clock.advance(1);
    clock.release();
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // The recorded path has no host, so a dummy base lets `URL` parse it and decode the query.
    expect(new URL(lookups()[0]!.path, 'http://x').searchParams.get('q')).toBe('فناوری اطلاعات');
    expect(key).toHaveValue('');
    await screen.findByRole('button', { name: 'انتخاب همین صنف' });
    expect(lookups()).toHaveLength(1);
    // An exact match takes precedence: the list of similar names is drawn only when there is none.
    expect(screen.queryByText('صنف‌های مشابه موجود (برای انتخاب ضربه بزنید):')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'انتخاب همین صنف' }));
    await waitFor(() => expect(answers).toEqual([{ value: 'technology', label: 'فناوری اطلاعات' }]));
    expect(fake.requests().some((r) => r.method === 'POST')).toBe(false);
  });

  it('a name shortened below two letters hides the alert and drops a lookup still on its way', async () => {
    const { name } = await openSheet();
    fake.fault({ kind: 'delay', ms: 150, path: '/industries/similar' });
    const clock = holdClock();
    fireEvent.change(name, { target: { value: 'فناوری' } });
    await clock.advance(300);
    expect(lookups()).toHaveLength(1);
    // One letter is too short to look up, so the sequence number goes from 1 to 2 and the answer
    // that carries 1 is ignored. Clearing the timer would not do, as it has already fired.
    fireEvent.change(name, { target: { value: 'ف' } });
    // The lookup's late answer comes in meanwhile.
    await clock.advance(1000);
    clock.release();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText('صنف‌های مشابه موجود (برای انتخاب ضربه بزنید):')).not.toBeInTheDocument();
    expect(lookups()).toHaveLength(1);
  });

  it('creates the industry once for a double tap, and answers it under the key the server gave', async () => {
    const { name, key, answers } = await openSheet();
    await userEvent.type(name, 'Pet Shop');
    expect(key).toHaveValue('petshop');
    // Editing the key by hand ends the proposals, so the "s" added to the name below leaves "pets"
    // alone.
    await userEvent.clear(key);
    await userEvent.type(key, 'pets');
    await userEvent.type(name, 's');
    expect(key).toHaveValue('pets');
    const save = screen.getByRole('button', { name: 'ذخیره' });
    // Both clicks fall in one `act`, before a redraw can show the button as busy. The `saving`
    // ref, set synchronously by the first click, has to stop the second.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(answers).toEqual([{ value: 'pets', label: 'Pet Shops' }]));
    expect(fake.requests().filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(fake.requests().find((r) => r.method === 'POST')?.body).toEqual({
      name: 'Pet Shops',
      key: 'pets',
      is_active: 1,
    });
  });

  it('a Persian name leaves the key to the server', async () => {
    const { name, answers } = await openSheet();
    // No Latin letter is typed, so the proposed key is "" and the request body carries no key at
    // all.
    await userEvent.type(name, 'پت‌شاپ');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]?.value).toMatch(/^industry_\d+$/);
    expect(fake.requests().find((r) => r.method === 'POST')?.body).toEqual({ name: 'پت‌شاپ', is_active: 1 });
  });

  it.each([
    [
      'every field message in one alert',
      {
        kind: 'status',
        status: 422,
        body: { message: 'x', errors: { name: ['نام تکراری است.'], key: ['کلید نامعتبر است.'] } },
      },
      'نام تکراری است. | کلید نامعتبر است.',
    ],
    ['a lost connection', { kind: 'drop' }, 'خطا در ارتباط با سرور'],
    ['a server fault', refusals.server, 'خطای داخلی سرور.'],
  ] as const)('a failed save shows %s and keeps what was typed', async (_name, fault, text) => {
    const { name, answers } = await openSheet();
    await userEvent.type(name, 'Zoo');
    // Set just before the save and limited to POST, so the fault strikes the creation itself.
    fake.fault({ ...fault, path: '/industries', method: 'POST' });
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(name).toHaveValue('Zoo');
    // No answer means the sheet was not closed by the failure.
    expect(answers).toEqual([]);
  });
});
