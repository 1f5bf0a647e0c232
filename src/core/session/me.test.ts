/*
 * Pins how loosely shaped server JSON becomes the session models: the user snapshot with its
 * permissions and navigation, the profile, the menu badges and the sign-in answers. The cases pass
 * object literals straight to the `fromJson` readers, with keys missing, values of the wrong type
 * or numbers written as text, and check the defaults that come out. No server or storage takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { Me, UserProfile } from './me';
import { AuthResult, DemoUser, OtpSent, TermsOtpSent } from './auth';
import { ShellBadges } from './shell_badges';

describe('Me', () => {
  it('reads a reply without any key as a user who may nothing and must accept the terms', () => {
    const me = Me.fromJson({});
    expect(me.user).toMatchObject({ id: 0, name: '', roleColor: 'slate', tone: 'slate', theme: null });
    expect(me.permissions.size).toBe(0);
    expect(me.termsAccepted).toBe(false);
    expect(me.trainingRequired).toBe(false);
    expect(me.navigation).toEqual([]);
    // `toBe` checks identity: without a badges key the reader hands back the one shared empty
    // value.
    expect(me.badges).toBe(ShellBadges.empty);
  });

  it('grants a permission by its key whatever the value, and never an inherited name', () => {
    // Both values would count as a refusal if they were looked at. They are only kept as the texts
    // 'false' and 'null', and the presence of the key alone grants the permission.
    const me = Me.fromJson({ permissions: { 'leads.create': false, 'notes.manage': null } });
    expect(Me.can(me, 'leads.create')).toBe(true);
    expect(me.permissions.get('leads.create')).toBe('false');
    expect(me.permissions.get('notes.manage')).toBe('null');
    // Plain objects inherit these names from their prototype, so a lookup on a raw object could
    // find them. A Map holds only the keys put into it.
    for (const inherited of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(Me.can(me, inherited)).toBe(false);
    }
    // A list is not a permission map, so it grants nothing, not even the key it contains.
    expect(Me.can(Me.fromJson({ permissions: ['leads.create'] }), 'leads.create')).toBe(false);
    expect(Me.canAny(me, [])).toBe(false);
    expect(Me.canAny(me, ['x', 'notes.manage'])).toBe(true);
  });

  // The number 1 counts as true but the text 'true' does not. Where `training` is the text 'yes'
  // there is no `required` to read, so the flag is false.
  it.each([
    [{ terms: { accepted: 1 }, training: { required: true } }, true, true],
    [{ terms: { accepted: 'true' }, training: 'yes' }, false, false],
    [{ terms: null, training: { required: 0 } }, false, false],
  ])('reads the terms and training flags of %j', (reply, accepted, required) => {
    const me = Me.fromJson(reply);
    expect([me.termsAccepted, me.trainingRequired]).toEqual([accepted, required]);
  });

  it('reads navigation with its defaults and skips what is not an object', () => {
    // The 3 among the items and the 'x' among the sections are dropped. `{ items: null }` is an
    // object, so it stays as an untitled section with no items.
    const me = Me.fromJson({
      navigation: [
        { section: 'فروش', items: [{ route: 'leads.index', label: 'سرنخ‌ها' }, 3] },
        'x',
        { items: null },
      ],
    });
    expect(me.navigation).toEqual([
      {
        section: 'فروش',
        items: [{ route: 'leads.index', label: 'سرنخ‌ها', icon: 'info', description: '', tone: 'slate' }],
      },
      { section: null, items: [] },
    ]);
  });

  it('replaces only the theme with withTheme', () => {
    const me = Me.fromJson({ user: { id: 3, theme: 'light' }, permissions: { a: 1 } });
    const dark = Me.withTheme(me, 'dark');
    expect(dark.user.theme).toBe('dark');
    expect(dark.user.id).toBe(3);
    // The copy is shallow, so both snapshots share one permissions map. The user is replaced and
    // not changed in place, which is why the source still reads 'light' below.
    expect(dark.permissions).toBe(me.permissions);
    expect(me.user.theme).toBe('light');
  });
});

describe('UserProfile', () => {
  // A missing or null short label takes the long one; with neither, both are empty text.
  it.each([
    [{ role_label: 'مدیر فروش' }, 'مدیر فروش', 'مدیر فروش'],
    [{ role_label: 'مدیر فروش', role_short: 'مدیر' }, 'مدیر فروش', 'مدیر'],
    [{ role_label: 'مدیر فروش', role_short: null }, 'مدیر فروش', 'مدیر فروش'],
    [{}, '', ''],
  ])('reads the role labels of %j', (reply, long, short) => {
    const profile = UserProfile.fromJson(reply);
    expect([profile.roleLabel, profile.roleShort]).toEqual([long, short]);
  });

  it('reads nested city, team and display phone, and tolerates them not being objects', () => {
    expect(
      UserProfile.fromJson({ city: { name: 'تهران' }, team: { name: 'شمال' }, display: { phone: '۰۹۱۲' } }),
    ).toMatchObject({ cityName: 'تهران', teamName: 'شمال', phoneDisplay: '۰۹۱۲' });
    // Text, a number and an array have no `name` or `phone` to give, so each field becomes null
    // and nothing is thrown.
    expect(UserProfile.fromJson({ city: 'تهران', team: 5, display: [] })).toMatchObject({
      cityName: null,
      teamName: null,
      phoneDisplay: null,
    });
  });
});

describe('ShellBadges', () => {
  // The four entries differ on purpose: a zero count, a count written as text, an entry that is no
  // object, and one without a display text.
  const badges = ShellBadges.fromJson({
    notifications: '4',
    nav: { a: { value: 0, display: '۰' }, b: { value: '3', display: '۳' }, c: 5, d: { value: 2 } },
  });

  // A pill needs a count other than zero: `a` has a display text but value 0 and gives null, while
  // the '3' of `b` counts. `d` has value 2 but no display text, so its pill is empty text, not
  // null.
  it.each([
    ['a', null],
    ['b', '۳'],
    ['c', null],
    ['d', ''],
    ['missing', null],
    ['constructor', null],
  ])('gives the pill of %s as %j', (key, pill) => {
    expect(ShellBadges.pillFor(badges, key)).toBe(pill);
  });

  it('reads the unread count and nothing from a missing map', () => {
    expect(badges.notifications).toBe(4);
    expect(ShellBadges.fromJson(null)).toBe(ShellBadges.empty);
    expect(ShellBadges.fromJson({ nav: [1] }).nav.size).toBe(0);
  });
});

describe('sign-in models', () => {
  // The model itself accepts such an answer. `signedIn` in the repository is what turns it into a
  // failure, by checking the raw token field and not this text.
  it('reads an answer without token as the text "null"', () => {
    expect(AuthResult.fromJson({}).token).toBe('null');
    expect(AuthResult.fromJson({ token: 't', user: 'x' }).user.id).toBe(0);
  });

  // What cannot be read as a number becomes 60, a fraction is cut off (45.9 gives 45), and a
  // number written as text is accepted.
  it.each([
    [{}, 60],
    [{ cooldown: 'soon' }, 60],
    [{ cooldown: 45.9 }, 45],
    [{ cooldown: '30' }, 30],
  ])('reads the cooldown of %j as %i seconds', (reply, seconds) => {
    expect(OtpSent.fromJson(reply).cooldown).toBe(seconds);
    expect(TermsOtpSent.fromJson(reply).cooldown).toBe(seconds);
  });

  it('reads a demo user with defaults', () => {
    expect(DemoUser.fromJson({ id: '7' })).toEqual({
      id: 7,
      name: '',
      roleLabel: '',
      tone: 'slate',
      city: null,
    });
  });
});
