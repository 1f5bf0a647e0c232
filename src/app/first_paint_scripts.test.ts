/*
 * Runs the text of the two page scripts inside jsdom and checks what they leave in the document.
 * The draw-ahead cases set up a root, two templates and the kept values, then look at the root and
 * at the recorded start of the entry. The preload cases look at the links added to the head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawAheadScript, preloadScript } from './first_paint_scripts';

const ENTRY = '/assets/index-test.js';

/** Runs the page's script as the page would, with the entry's import recorded instead of loaded. */
function runDrawAhead(): ReturnType<typeof vi.fn> {
  const started = vi.fn();
  const script = drawAheadScript({ entry: ENTRY, otherThemes: ['dark', 'system'] });
  // `import(` is syntax and cannot be mocked, so the text is changed to call a parameter instead.
  // A string pattern replaces only the first match, which is enough for the script's single
  // import.
  new Function('__import', script.replace('import(', '__import('))(started);
  return started;
}

const root = () => document.getElementById('root')!;

describe('the draw-ahead script', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="root"></div>
      <template id="first-login"><h1>sign-in</h1></template>
      <template id="first-splash"><p>splash</p></template>`;
  });
  afterEach(() => {
    localStorage.clear();
    // The script reads this global on each run, so one left behind would stop later cases from
    // drawing ahead.
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  // 'sunset' is not in the list ['dark', 'system'], so indexOf gives -1 and the page is still
  // drawn.
  it.each([
    ['no token kept: the sign-in page', null, null, '/login', 'sign-in'],
    ['a token kept: the splash', 'token', null, '/splash', 'splash'],
    ['a theme name the app does not know: drawn as the default', null, 'sunset', '/login', 'sign-in'],
  ])('%s', (_case, token, theme, path, text) => {
    if (token) localStorage.setItem('api_token', token);
    if (theme) localStorage.setItem('theme', theme);
    const started = runDrawAhead();
    expect(root().textContent).toBe(text);
    expect(root().dataset.first).toBe(path);
    expect(root().hasAttribute('inert')).toBe(true);
    // jsdom paints nothing and has no font loading: the entry starts at once.
    expect(started).toHaveBeenCalledWith(ENTRY);
  });

  it.each([
    ['another theme kept', () => localStorage.setItem('theme', 'dark')],
    [
      'the app on a phone, whose token lives in the secure storage',
      () => ((window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }),
    ],
    ['a root that already holds something', () => root().append('x')],
  ])('draws nothing ahead with %s, and starts the entry', (_case, arrange) => {
    arrange();
    // Taken before the run because one case starts with 'x' in the root, which must stay as it
    // was.
    const before = root().textContent;
    const started = runDrawAhead();
    expect(root().textContent).toBe(before);
    expect(root().dataset.first).toBeUndefined();
    expect(root().hasAttribute('inert')).toBe(false);
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe('the preload script', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it('asks for the chunks of the screens that come next, by whether a token is kept', () => {
    const chunks = { signedIn: ['/assets/home.js', '/assets/shell.js'], signedOut: ['/assets/login.js'] };
    const preloaded = () =>
      [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
        link.getAttribute('href'),
      );
    new Function(preloadScript(chunks))();
    expect(preloaded()).toEqual(['/assets/login.js']);
    // Each run appends its links, so without this the second check would also find the sign-in
    // chunk.
    document.head.innerHTML = '';
    localStorage.setItem('api_token', 'token');
    new Function(preloadScript(chunks))();
    expect(preloaded()).toEqual(['/assets/home.js', '/assets/shell.js']);
  });
});
