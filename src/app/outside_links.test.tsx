/**
 * Every button that dials, texts or messages someone, each a row: the number (or the handle, or
 * the address) comes in the server's answer wrapped in direction controls and invisible
 * characters, and the link handed to the system holds none of them. A new such button joins by
 * one row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { publicWebAddress } from '../core/config';
import { externalLinksProvider } from '../core/platform/external_links';
import { routerProvider } from '../page/router_provider';
import { loadScreenCode, renderStack, signedInContainer } from '../test/app_render';
import { answerEdited } from '../test/rights';

const fake = withFakeServer();

const MANAGER = 1;
const SPECIALIST = 3;

/** 0912 123 4567 behind an override, a mark and an isolate, with a zero-width space, a bell and a byte-order mark. */
const MOBILE = '\u202E\u200F0912\u2066123\u200B4567\u0007\uFEFF\u2069';
/** 021 8877 1234 with a non-joiner, a soft hyphen and an embedding. */
const LANDLINE = '\u202B021\u200C8877\u00AD1234\u202C\u2068';

type Json = Record<string, unknown>;

/** The show reply of a record with its `data` changed. */
const recordData =
  (change: (data: Json) => Json) =>
  (reply: Json): Json => ({ ...reply, data: change(reply.data as Json) });

interface LinkButton {
  readonly name: string;
  readonly user: number;
  readonly path: string;
  /** Writes the dirty values into the answers the screen reads, before it opens. */
  readonly answers: () => Promise<void>;
  /** Brings up the button after the screen has opened, and finds it. */
  readonly find: () => Promise<HTMLElement>;
  readonly link: string;
}

const headerButton = (testId: string, label: string) => async () =>
  within(await screen.findByTestId(testId)).getByRole('button', { name: label });

const leadWith = (change: (data: Json) => Json) => () =>
  answerEdited(fake, SPECIALIST, '/leads/2', recordData(change));

const dirtyLead = leadWith((data) => ({ ...data, mobile: MOBILE }));
const landlineCustomer = () =>
  answerEdited(
    fake,
    SPECIALIST,
    '/customers/2',
    recordData((data) => ({ ...data, mobile: null, phone: LANDLINE })),
  );
const dirtyColleague = () =>
  answerEdited(fake, MANAGER, '/team/3', (reply) => ({
    ...reply,
    data: { ...(reply.data as Json), phone: MOBILE, email: '\u200Bspecialist\u2060@tavlin.test\u0007' },
  }));

/** The name carries a non-joiner, which is Persian spelling and stays in the shared message. */
const NEW_MEMBER = 'سارا نیک\u200Cنام';
const PASSWORD = '40718263';
const CREDENTIALS_MESSAGE = [
  'سارا نیک\u200Cنام عزیز، حساب کاربری شما در سامانه مدیریت فروش تاولین ایجاد شد. 🎉',
  'نام کاربری: 09121234567',
  'رمز عبور: 40718263',
  'ورود به سامانه:',
  publicWebAddress,
].join('\n');

/** The colleague form's save answers credentials with the dirty number. */
const dirtyCredentials = async () =>
  fake.fault({
    kind: 'status',
    status: 200,
    path: '/team/members',
    method: 'POST',
    times: 1,
    body: {
      message: `همکار «${NEW_MEMBER}» ثبت شد.`,
      level: 'success',
      member_id: SPECIALIST,
      credentials: { name: NEW_MEMBER, phone: MOBILE, password: PASSWORD, sms_sent: false, sms_error: null },
    },
  });

/** Fills the colleague form, saves it and finds a channel of the credentials sheet it leads to. */
const credentialsChannel = (testId: string) => async () => {
  const type = (id: string, text: string) =>
    fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  await screen.findByTestId('member-name');
  type('member-name', NEW_MEMBER);
  type('member-phone', '09121234567');
  type('member-password', PASSWORD);
  type('member-password-confirm', PASSWORD);
  fireEvent.click(within(screen.getByTestId('member-save')).getByRole('button', { name: 'ذخیره' }));
  return screen.findByTestId(testId);
};

const BUTTONS: LinkButton[] = [
  {
    name: 'a lead page: call',
    user: SPECIALIST,
    path: '/leads/2',
    answers: dirtyLead,
    find: headerButton('record-header', 'تماس'),
    link: 'tel:09121234567',
  },
  {
    name: 'a lead page: SMS',
    user: SPECIALIST,
    path: '/leads/2',
    answers: dirtyLead,
    find: headerButton('record-header', 'پیامک'),
    link: 'sms:09121234567',
  },
  {
    name: 'a customer page without a mobile: call the phone',
    user: SPECIALIST,
    path: '/customers/2',
    answers: landlineCustomer,
    find: headerButton('record-header', 'تماس'),
    link: 'tel:02188771234',
  },
  {
    name: 'a customer page without a mobile: SMS the phone',
    user: SPECIALIST,
    path: '/customers/2',
    answers: landlineCustomer,
    find: headerButton('record-header', 'پیامک'),
    link: 'sms:02188771234',
  },
  {
    name: 'a record page: one of its other numbers',
    user: SPECIALIST,
    path: '/leads/2',
    answers: leadWith((data) => ({
      ...data,
      numbers: [{ number: LANDLINE, display: '۰۲۱۸۸۷۷۱۲۳۴', label: 'دفتر مرکزی' }],
    })),
    find: () => screen.findByRole('button', { name: '۰۲۱۸۸۷۷۱۲۳۴' }),
    link: 'tel:02188771234',
  },
  {
    name: 'a lead page: the Instagram profile',
    user: SPECIALIST,
    path: '/leads/2',
    answers: leadWith((data) => ({ ...data, instagram_id: '\u202Eshop\u200B.ir\uFEFF' })),
    find: () => screen.findByRole('button', { name: /^@.*shop/ }),
    link: 'https://www.instagram.com/shop.ir',
  },
  {
    name: "a colleague's page: call",
    user: MANAGER,
    path: '/team/3',
    answers: dirtyColleague,
    find: headerButton('member-header', 'تماس'),
    link: 'tel:09121234567',
  },
  {
    name: "a colleague's page: SMS",
    user: MANAGER,
    path: '/team/3',
    answers: dirtyColleague,
    find: headerButton('member-header', 'پیامک'),
    link: 'sms:09121234567',
  },
  {
    name: "a colleague's page: e-mail",
    user: MANAGER,
    path: '/team/3',
    answers: dirtyColleague,
    find: headerButton('member-header', 'ایمیل'),
    link: 'mailto:specialist@tavlin.test',
  },
  {
    name: 'the credentials sheet: SMS, its message as written',
    user: MANAGER,
    path: '/team/new?team_id=1',
    answers: dirtyCredentials,
    find: credentialsChannel('credentials-sms'),
    link: `sms:09121234567?body=${encodeURIComponent(CREDENTIALS_MESSAGE)}`,
  },
  {
    name: 'the credentials sheet: WhatsApp',
    user: MANAGER,
    path: '/team/new?team_id=1',
    answers: dirtyCredentials,
    find: credentialsChannel('credentials-whatsapp'),
    link: `https://api.whatsapp.com/send?phone=989121234567&text=${encodeURIComponent(CREDENTIALS_MESSAGE)}`,
  },
  {
    name: 'the credentials sheet: Telegram',
    user: MANAGER,
    path: '/team/new?team_id=1',
    answers: dirtyCredentials,
    find: credentialsChannel('credentials-telegram'),
    link: `https://t.me/share/url?url=${encodeURIComponent(publicWebAddress)}&text=${encodeURIComponent(CREDENTIALS_MESSAGE)}`,
  },
];

// Each screen's code loads with this file, so no case waits for it in its own time.
await loadScreenCode(...BUTTONS.map((b) => b.path));

describe('numbers, handles and addresses leave clean from every screen that dials or texts', () => {
  it.each(BUTTONS.map((b) => [b.name, b] as const))('%s', async (_, button) => {
    await button.answers();
    const t = await signedInContainer(fake, button.user);
    const opened: string[] = [];
    t.container.set(externalLinksProvider, { open: (address) => void opened.push(address) });
    const router = t.container.get(routerProvider);
    act(() => router.go(button.path));
    await renderStack(router, t.container);
    fireEvent.click(await button.find());
    await waitFor(() => expect(opened).toEqual([button.link]));
  });
});
