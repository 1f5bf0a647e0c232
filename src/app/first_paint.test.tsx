/*
 * Draws both first pages through drawFirstPages and queries the returned markup for the theme, the
 * page's path and its content. It also checks which kept theme names count as drawing differently
 * from the default.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_TEXTS } from '../features/auth/login_texts';
import { drawFirstPages } from './first_paint';

/** The markup as a document fragment, to ask it what a reader would see. */
const parsed = (markup: string) => {
  // A template parses its markup into an inert fragment, so nothing in it runs or joins the test's
  // document.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
};

describe('drawFirstPages', () => {
  it('draws the sign-in page and the splash inside the default theme, and names the other themes', async () => {
    const pages = await drawFirstPages();
    const login = parsed(pages.login);
    expect(login.querySelector('.crm-theme')?.getAttribute('data-palette')).toBe('glass');
    expect(login.querySelector('[data-page="/login"] h1')?.textContent).toBe(LOGIN_TEXTS.title);
    expect(login.querySelectorAll('input').length).toBeGreaterThanOrEqual(2);
    const splash = parsed(pages.splash);
    expect(splash.querySelector('[data-page="/splash"] [role="progressbar"]')).not.toBeNull();
    // Sorted because the list follows the key order of the palette table.
    expect([...pages.otherThemes].sort()).toEqual(['dark', 'light', 'pastel', 'system']);
  });
});
