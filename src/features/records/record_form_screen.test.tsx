/*
 * Drives the record form through its real routes against a fake server and checks both what the
 * page shows and which requests it sent. Each test opens a path, edits fields by test id, and sets
 * a fault just before the request it should affect. The helpers share one `fake`, and the exact
 * request counts rely on its log starting empty for each test. Scrolling is observed by replacing
 * a DOM method, which is removed again after every test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode, openStackAt } from '../../test/app_render';
import { expectToast } from '../../test/toast';

const fake = withFakeServer();
// Awaited at module level, so the code of both form routes is ready before any test runs.
await loadScreenCode('/leads/new', '/leads/1/edit');
// Raises the limit for `findBy` queries and `waitFor` from the library's default of one second.
configure({ asyncUtilTimeout: 5000 });

const SPECIALIST = 3;

/**
 * `edit` lets a test alter the signed-in user's data, as the permission test at the end does.
 */
const openAt = (path: string, userId = SPECIALIST, edit?: Parameters<typeof openStackAt>[3]) =>
  openStackAt(fake, userId, path, edit);

/**
 * Matches the `record-` test ids set by the form's field helpers. It throws if the field is
 * absent, so wait for the form before using it.
 */
const field = (key: string) => screen.getByTestId(`record-${key}`);
/**
 * Sets the whole value with one change event and does not leave the field. The duplicate check
 * runs on blur, so tests fire that separately.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
/**
 * Reads the log afresh on each call, so `waitFor` can watch the count grow.
 */
const checks = () => fake.requests().filter((r) => r.path === '/customers/check-duplicate');
/**
 * Takes the last scaffold in the document, since a stack of pages may hold more than one.
 */
const page = () => screen.getAllByTestId('page-scaffold').at(-1)!;

/** The elements the page asked to bring into view, in order; jsdom scrolls nothing itself. */
function watchScrolls(): Element[] {
  // Call this just before the action under test, so that scrolls from opening the page or changing
  // steps are not recorded. The mock is a plain `function` because it needs `this`, the element
  // being scrolled.
  const scrolled: Element[] = [];
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    scrolled.push(this);
  });
  return scrolled;
}
afterEach(() => {
  // Removes the mock so it cannot leak into the next test. The cast is needed because TypeScript
  // allows `delete` only on optional properties.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describe('RecordFormScreen', () => {
  it('refuses to edit a record without its edit right, with no retry and nothing filled', async () => {
    // Lead 4 is locked for review: nobody may edit it.
    await openAt('/leads/4/edit');
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('record-name')).not.toBeInTheDocument();
  });

  it('only the newest live check changes the warning; a failed one leaves it; editing checks nothing', async () => {
    await openAt('/customers/new');
    await screen.findByTestId('record-mobile');
    // The first check (a number on file) answers after the second (a new number).
    fake.fault({ kind: 'delay', ms: 200, path: '/customers/check-duplicate' });
    type('mobile', '09123001007');
    fireEvent.blur(field('mobile'));
    type('mobile', '09120009999');
    fireEvent.blur(field('mobile'));
    await waitFor(() => expect(checks()).toHaveLength(2));
    // Outlasts the 200 ms delay, so the late answer about the number on file has arrived. Without
    // this wait the absence of the warning would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText(/پیش‌تر به‌عنوان/)).not.toBeInTheDocument();

    type('mobile', '09123001007');
    fireEvent.blur(field('mobile'));
    expect(await screen.findByText(/پیش‌تر به‌عنوان سرنخ ثبت شده است/)).toBeInTheDocument();
    fake.fault({ kind: 'status', status: 500, body: { message: 'خطا' }, path: '/customers/check-duplicate' });
    type('mobile', '09120009999');
    fireEvent.blur(field('mobile'));
    // Four in total: two from the race above, one that raised the warning, and this failing one.
    await waitFor(() => expect(checks()).toHaveLength(4));
    expect(screen.getByText(/پیش‌تر به‌عنوان سرنخ ثبت شده است/)).toBeInTheDocument();

    // An emptied field clears the warning locally: the count below stays at 4.
    type('mobile', '');
    fireEvent.blur(field('mobile'));
    await waitFor(() => expect(screen.queryByText(/پیش‌تر به‌عنوان/)).not.toBeInTheDocument());
    expect(checks()).toHaveLength(4);
  });

  it('editing fills the form, sends no live check, and a refusal without field messages toasts its own', async () => {
    await openAt('/customers/2/edit');
    await waitFor(() => expect(field('name')).toHaveValue('نادر فرهمند'));
    fireEvent.blur(field('mobile'));
    // The body has no `errors`, so there is no field to attach the message to and it must appear
    // as a toast. Limiting the fault to `PUT` leaves the loading of the record alone.
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'ذخیره ممکن نشد.' },
      path: '/customers/2',
      method: 'PUT',
    });
    type('company', 'نام تازه');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await expectToast('ذخیره ممکن نشد.', 'error');
    expect(field('company')).toHaveValue('نام تازه');
    expect(checks()).toHaveLength(0);
  });

  it('a refused customer save keeps every section and what was typed, and shows the field message', async () => {
    await openAt('/customers/new');
    await screen.findByTestId('record-name');
    // Typed in Persian digits and expected back unchanged, so the refused save must not rewrite
    // the input. The name is left empty to cause the refusal.
    type('probability', '۱۵۰');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findAllByText('نام الزامی است.')).not.toHaveLength(0);
    expect(field('probability')).toHaveValue('۱۵۰');
    expect(screen.getByRole('region', { name: 'اطلاعات فروش' })).toBeInTheDocument();
  });

  it('a refused save brings the first field with a message into view, in the form’s order', async () => {
    await openAt('/customers/2/edit');
    await waitFor(() => expect(field('name')).toHaveValue('نادر فرهمند'));
    const scrolled = watchScrolls();
    // The reply lists `probability` before `mobile`, while the form shows contact before sales.
    // Expecting only the mobile field proves that the form's order decides, and that there is a
    // single scroll.
    fake.fault({
      kind: 'status',
      status: 422,
      body: {
        message: 'x',
        errors: { probability: ['احتمال نامعتبر است.'], mobile: ['موبایل نامعتبر است.'] },
      },
      path: '/customers/2',
      method: 'PUT',
    });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await screen.findByText('موبایل نامعتبر است.');
    expect(scrolled).toEqual([field('mobile').closest('.crm-field')]);
  });

  it('each wizard step opens at its top; a refused save opens its step at the field with the message', async () => {
    await openAt('/leads/new');
    await screen.findByTestId('record-name');
    type('name', 'کافه');
    // jsdom does no layout, so the offset is set by hand; reading 0 after the step change shows
    // that the page reset it.
    page().scrollTop = 600;
    fireEvent.click(screen.getByRole('button', { name: 'مرحله بعد' }));
    await screen.findByTestId('record-phone');
    expect(page().scrollTop).toBe(0);
    type('phone', '02155556666');
    fireEvent.click(screen.getByTestId('record-city'));
    fireEvent.click(await screen.findByRole('button', { name: 'تهران، استان تهران' }));
    await waitFor(() => expect(field('city')).toHaveTextContent('تهران، استان تهران'));
    page().scrollTop = 600;
    fireEvent.click(screen.getByRole('button', { name: 'مرحله بعد' }));
    await screen.findByTestId('record-probability');
    expect(page().scrollTop).toBe(0);

    // Installed on step 3, after all the step changes. The refused field belongs to step 2, so its
    // message can be brought into view only once the form has gone back there.
    const scrolled = watchScrolls();
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'x', errors: { mobile: ['موبایل نامعتبر است.'] } },
      path: '/leads',
      method: 'POST',
    });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت مخاطب فروش' }));
    await screen.findAllByText('موبایل نامعتبر است.');
    expect(scrolled).toEqual([field('mobile').closest('.crm-field')]);
  });

  it('"cancel" on a form reached directly goes to the list when creating, to the record when editing', async () => {
    const { router } = await openAt('/leads/new');
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(router.top.path).toBe('/leads'));
    // Navigation started outside a Testing Library event needs `act` so that React applies the
    // resulting updates.
    act(() => router.go('/customers/2/edit'));
    await waitFor(() => expect(screen.getByTestId('record-name')).toHaveValue('نادر فرهمند'));
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(router.top.path).toBe('/customers/2'));
  });

  it('the wizard\'s "save here" checks step 2 only, and a refusal on probability moves to step 3', async () => {
    await openAt('/leads/new');
    await screen.findByTestId('record-name');
    type('name', 'کافه');
    fireEvent.click(screen.getByRole('button', { name: 'مرحله بعد' }));
    type('phone', '02155556666');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره همین‌جا' }));
    expect(await screen.findByText('انتخاب شهر الزامی است.')).toBeInTheDocument();
    // The missing city has to stop the save before it reaches the server, so no request may have
    // been sent.
    expect(fake.requests().some((r) => r.method === 'POST' && r.path === '/leads')).toBe(false);
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'x', errors: { probability: ['احتمال نامعتبر است.'] } },
      path: '/leads',
      method: 'POST',
    });
    fireEvent.click(screen.getByTestId('record-city'));
    fireEvent.click(await screen.findByRole('button', { name: 'تهران، استان تهران' }));
    await waitFor(() => expect(field('city')).toHaveTextContent('تهران، استان تهران'));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره همین‌جا' }));
    await waitFor(() => expect(fake.requests().map((r) => r.method + r.path)).toContain('POST/leads'));
    // The probability field is mounted on step 3 only, so finding it proves that the wizard moved
    // there from step 2.
    expect(await screen.findByTestId('record-probability')).toBeInTheDocument();
    expect(screen.getAllByText('احتمال نامعتبر است.').length).toBeGreaterThan(0);
  });

  it('a user without an industry right sees no quick industry button', async () => {
    await openAt('/customers/new', SPECIALIST, (me) => {
      // Copied before the deletion so that the object handed in keeps its permissions.
      const permissions = { ...(me.permissions as Record<string, boolean>) };
      delete permissions['industries.create'];
      return { ...me, permissions };
    });
    // Waits for the form first; on a page still loading, the button would be absent for any user.
    await screen.findByTestId('record-name');
    expect(screen.queryByRole('button', { name: 'صنف جدید' })).not.toBeInTheDocument();
  });
});
