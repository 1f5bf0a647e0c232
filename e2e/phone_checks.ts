/**
 * What a salesperson notices first on a small touch screen, checked on whatever the page shows:
 * text cut by an ellipsis or a clipping box, controls past the screen's side edges or a page that
 * scrolls sideways, Latin digits, a separator's dot drawn as plain text beside a digit, text under
 * 10 px, dialogs without a name, and axe's WCAG 2.1 A and AA rules. Each fault comes back as one
 * line: "screen | check | element | text".
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { CrmPalettes } from '../src/design/palettes';

export interface PhoneFinding {
  readonly check: string;
  readonly element: string;
  readonly text: string;
  /**
   * A contrast between two colours of the palette's own table, which the palette fixes: reported,
   * but mended (if ever) in the palette, not on a screen.
   */
  readonly palette?: boolean;
}

/**
 * Long names of people and companies in list rows end in an ellipsis by design, and so do the one
 * line title and preview of a notification; nothing else may. Each entry is one such text of a row.
 */
const ROW_NAMES = [
  '.crm-entity-row__title',
  '.crm-person-row__name',
  '.records-row__name',
  '.records-row__company',
  '.stage-tile__name',
  '.funnel-share__name',
  '.podium__name',
  '.notification-row__title',
  '.notification-row__body',
];

/** Where a sheet is open, only the top one is looked at: the page under it was scanned alone. */
const TOP_SHEET = '.crm-sheets > .crm-sheet-layer:last-child .crm-sheet-slot';

export async function phoneFindings(page: Page): Promise<PhoneFinding[]> {
  await settle(page);
  await expectNoErrorOverlay(page);
  const layout = await page.evaluate(scanLayout, { rowNames: ROW_NAMES.join(','), topSheet: TOP_SHEET });
  const sheetOpen = (await page.locator(TOP_SHEET).count()) > 0;
  const axe = new AxeBuilder({ page })
    // Options first: `options` replaces what `withTags` set.
    .options({ resultTypes: ['violations'] })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Run in the page itself: the default mode merges its results in a further blank page, a
    // second or so per call, and the app has no frames that would need it.
    .setLegacyMode(true);
  if (sheetOpen) axe.include(TOP_SHEET);
  const result = await axe.analyze();
  // The palette the app wears, whose own colour pairs are told apart from the screens' faults.
  const worn = (await page.locator('.crm-theme').first().getAttribute('data-palette')) ?? 'glass';
  const own = paletteColours(worn in CrmPalettes ? (worn as keyof typeof CrmPalettes) : 'glass');
  const axeFindings = result.violations.flatMap((v) =>
    v.nodes.map((n): PhoneFinding => {
      const pair = n.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const text = pair?.fgColor
        ? `${pair.fgColor} on ${pair.bgColor}: ${pair.contrastRatio} : 1`
        : (n.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 160);
      const palette =
        !!pair?.fgColor && isOwn(own, pair.bgColor ?? '') && isOwnBlend(own, pair.fgColor, pair.bgColor!);
      return { check: `axe ${v.id}`, element: String(n.target.join(' ')), text, palette };
    }),
  );
  return [...layout, ...axeFindings];
}

/** A colour of the palette's table, or one that differs from it by rounding (a blend of a 99 % card). */
function isOwn(colours: ReadonlySet<string>, hex: string): boolean {
  const rgb = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [r, g, b] = rgb(hex);
  return [...colours].some((own) => {
    const [or, og, ob] = rgb(own);
    return Math.abs(r! - or!) <= 3 && Math.abs(g! - og!) <= 3 && Math.abs(b! - ob!) <= 3;
  });
}

/** A colour of the palette, whole or faded over the background it stands on (a text at 70 %). */
function isOwnBlend(colours: ReadonlySet<string>, hex: string, backdrop: string): boolean {
  if (isOwn(colours, hex)) return true;
  const rgb = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [fg, bg] = [rgb(hex), rgb(backdrop)];
  return [...colours].some((own) => {
    const c = rgb(own);
    // One alpha for all three channels: fg = alpha × c + (1 − alpha) × bg.
    const alphas = [0, 1, 2]
      .filter((i) => Math.abs(c[i]! - bg[i]!) > 8)
      .map((i) => (fg[i]! - bg[i]!) / (c[i]! - bg[i]!));
    if (alphas.length === 0) return false;
    const alpha = alphas.reduce((a, b) => a + b, 0) / alphas.length;
    return (
      alpha > 0 &&
      alpha <= 1 &&
      [0, 1, 2].every((i) => Math.abs(alpha * c[i]! + (1 - alpha) * bg[i]! - fg[i]!) <= 3)
    );
  });
}

/** Every opaque colour of a palette's tables, as "#rrggbb". */
function paletteColours(name: keyof typeof CrmPalettes): Set<string> {
  const colours = new Set<string>();
  const seen = new Set<unknown>();
  const walk = (value: unknown) => {
    if (typeof value === 'number') {
      if (value >>> 24 === 0xff) colours.add(`#${(value & 0xffffff).toString(16).padStart(6, '0')}`);
      return;
    }
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    const values = value instanceof Map ? [...value.values()] : Object.values(value);
    for (const inner of values) walk(inner);
  };
  walk(CrmPalettes[name]);
  return colours;
}

export function findingLines(screen: string, findings: readonly PhoneFinding[]): string[] {
  return findings.map((f) => `${screen} | ${f.check} | ${f.element} | ${f.text}`);
}

/** The app's development error overlay: the fake server or a module failed, and the scan means nothing. */
export async function expectNoErrorOverlay(page: Page): Promise<void> {
  const overlay = page.locator('vite-error-overlay');
  if (await overlay.count()) {
    const message = await overlay.evaluate(
      (el) => el.shadowRoot?.querySelector('.message')?.textContent ?? '',
    );
    throw new Error(`the development server failed: ${message}`);
  }
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests from now on, so that `settle` can wait until none is open. */
export function watchRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

async function requestsDone(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) return;
  const deadline = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 150) return;
    await page.waitForTimeout(50);
  }
  throw new Error(
    `requests still open after 10 s: ${[...open].map((r) => (r as { url(): string }).url()).join(', ')}`,
  );
}

/**
 * Waits until the page's requests have answered (with `watchRequests` on), nothing spins or
 * shimmers in the top sheet (or on the page when none is open; a list's paging foot may spin on),
 * the face is in and nothing moves.
 */
export async function settle(page: Page): Promise<void> {
  await requestsDone(page);
  const busy = (topSheet: string) => {
    const root = document.querySelector(topSheet) ?? document.body;
    const spinning = [...root.querySelectorAll('.crm-spinner, .crm-skeleton')]
      .filter((e) => !e.closest('[data-testid$="-more"]'))
      .filter((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map(
        (e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} in ${e.parentElement?.className}`,
      );
    const moving = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      .map(
        (a) =>
          `${(a as CSSAnimation).animationName ?? 'animation'} on ${(a.effect as KeyframeEffect | null)?.target?.className}`,
      );
    return [...spinning, ...moving];
  };
  try {
    const quiet = `(${busy.toString()})(${JSON.stringify(TOP_SHEET)}).length === 0`;
    await page.waitForFunction(quiet, undefined, { polling: 100, timeout: 10_000 });
  } catch {
    throw new Error(`the page never settled: ${(await page.evaluate(busy, TOP_SHEET)).join('; ')}`);
  }
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

interface ScanArgs {
  readonly rowNames: string;
  readonly topSheet: string;
}

/** Runs in the page: every check but axe's. Self-contained, as it is sent to the browser as text. */
function scanLayout({ rowNames, topSheet }: ScanArgs): PhoneFinding[] {
  const findings: PhoneFinding[] = [];
  const seen = new Set<string>();
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const root: Element = document.querySelector(topSheet) ?? document.body;

  const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
  const describe = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    const classes = [...el.classList]
      .slice(0, 2)
      .map((c) => `.${c}`)
      .join('');
    const role = el.getAttribute('role');
    return `${el.tagName.toLowerCase()}${classes}${id ? `[data-testid=${id}]` : ''}${role ? `[role=${role}]` : ''}`;
  };
  const add = (check: string, el: Element, text: string) => {
    const key = `${check}|${describe(el)}|${text}`;
    if (seen.has(key)) return;
    seen.add(key);
    findings.push({ check, element: describe(el), text });
  };
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const style = (el: Element) => getComputedStyle(el);
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const paddingBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };

  // Text: cut by its box, too small, or in Latin digits.
  // Read as Latin: e-mail and web addresses and handles ("@brand_2"). A code is shown in Persian
  // digits even among Latin letters ("TH-۰۱"); only its field keeps it as typed ("TH-01").
  const addresses = String.raw`\S+@\S+\.\S+|https?:\/\/\S+|www\.\S+|@[\w.]+`;
  const latinKept = new RegExp(addresses, 'g');
  const typedKept = new RegExp(
    String.raw`${addresses}|[\w-]*[A-Za-z][\w-]*\d[\w-]*|[\w-]*\d[\w-]*[A-Za-z][\w-]*`,
    'g',
  );
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const owner = text.parentElement;
    if (!owner || !text.data.trim() || owner.closest('script, style, noscript')) continue;
    if (!shown(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    const words = text.data.replace(/\s+/g, ' ').trim().slice(0, 80);

    // Visually hidden text (for screen readers only) is no text on screen.
    let hidden = false;
    for (let el: Element | null = owner; el && el !== document.body; el = el.parentElement) {
      const s = style(el);
      if ((clips(s.overflowX) || clips(s.overflowY)) && (el.clientWidth <= 1 || el.clientHeight <= 1)) {
        hidden = true;
        break;
      }
      if (s.clipPath !== 'none' || s.clip.startsWith('rect')) {
        hidden = true;
        break;
      }
    }
    if (hidden) continue;

    // Size on screen: the computed size times whatever scales the drawing.
    let px = parseFloat(style(owner).fontSize);
    if (owner instanceof SVGGraphicsElement) {
      const ctm = owner.getScreenCTM();
      if (ctm) px *= Math.hypot(ctm.a, ctm.b);
    } else if (owner instanceof HTMLElement && owner.offsetWidth > 0) {
      // A transform's scale; what differs only by offsetWidth's rounding to whole pixels is none.
      const ratio = owner.getBoundingClientRect().width / owner.offsetWidth;
      if (Math.abs(ratio - 1) > 0.05) px *= ratio;
    }
    if (px < 9.95) add(`text under 10 px (${px.toFixed(1)} px)`, owner, words);

    // Latin digits, but for what is read or typed in Latin.
    if (/[0-9]/.test(text.data.replace(latinKept, '')) && !owner.closest('[data-latin]')) {
      add('Latin digits', owner, words);
    }

    // A separator's dot drawn as plain text beside a digit reads as a Persian zero.
    if (/[0-9۰-۹٠-٩]\s*·|·\s*[0-9۰-۹٠-٩]/.test(text.data)) {
      add('separator dot beside a digit', owner, words);
    }

    // Squeezed: a title or a label broken into three lines or more in a narrow column.
    const lines = new Set(rects.map((r) => Math.round(r.top))).size;
    const titled = owner.closest('h1, h2, h3, h4, h5, h6, label, button, [role=tab], dt, th');
    if (lines >= 3 && titled && titled.getBoundingClientRect().width < vw * 0.4) {
      add('title squeezed into lines', titled, words);
    }

    // Cut: a line that leaves a box that hides what overflows, up to the nearest scroller.
    if (owner.closest(rowNames)) continue;
    let checkX = true;
    let checkY = true;
    for (let el: Element | null = owner; el && (checkX || checkY); el = el.parentElement) {
      const s = style(el);
      const box = paddingBox(el);
      for (const r of rects) {
        if (checkX && clips(s.overflowX) && (r.right > box.right + 1 || r.left < box.left - 1)) {
          add(s.textOverflow === 'ellipsis' ? 'text cut (ellipsis)' : 'text cut (clipped)', el, words);
        }
        if (checkY && clips(s.overflowY)) {
          const overlap = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
          if (overlap < r.height * 0.5) add('text cut (clipped lines)', el, words);
        }
      }
      if (scrolls(s.overflowX)) checkX = false;
      if (scrolls(s.overflowY)) checkY = false;
      if (el === root) break;
    }
  }

  // Ellipses that Chromium draws while the text's own box still reports no overflow to ranges.
  for (const el of root.querySelectorAll('*')) {
    const s = style(el);
    if (s.textOverflow !== 'ellipsis' || !clips(s.overflowX) || !shown(el)) continue;
    if (el.closest(rowNames)) continue;
    if (el.scrollWidth > el.clientWidth + 1) add('text cut (ellipsis)', el, textOf(el));
  }

  // What fields show: their values and placeholders, whole and in Persian digits.
  const typedLatin = 'input[type=password], input[type=email], input[type=url], [autocomplete=one-time-code]';
  const measure = document.createElement('canvas').getContext('2d')!;
  const singleLine = ['text', 'search', 'tel', 'number', 'email', 'url', 'password'];
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (!shown(field)) continue;
    if (field instanceof HTMLInputElement && !singleLine.includes(field.type)) continue;
    for (const [what, value] of [
      ['value', field.value],
      ['placeholder', field.value ? '' : field.placeholder],
    ] as const) {
      if (!value) continue;
      const latinAllowed = field.matches(typedLatin) || field.closest('[data-latin]');
      if (!latinAllowed && /[0-9]/.test(value.replace(typedKept, ''))) {
        add(`Latin digits (${what})`, field, value.slice(0, 80));
      }
      if (field instanceof HTMLTextAreaElement || field.type === 'password') continue;
      const s = getComputedStyle(field, what === 'placeholder' ? '::placeholder' : null);
      measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      measure.letterSpacing = s.letterSpacing === 'normal' ? '0px' : s.letterSpacing;
      const box = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      const width = measure.measureText(value).width;
      if (width > room + 1)
        add(
          `text cut (field ${what})`,
          field,
          `${value.slice(0, 80)} (${Math.round(width)} > ${Math.round(room)} px)`,
        );
    }
  }

  // Side edges: the page never scrolls sideways; controls stay on screen or inside a strip that scrolls.
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > vw + 1) add('page scrolls sideways', doc, `${doc.scrollWidth} > ${vw}`);
  const strips: Element[] = [];
  for (const el of root.querySelectorAll('*')) {
    const s = style(el);
    if (!scrolls(s.overflowX) || el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue;
    const pageLike = scrolls(s.overflowY) && el.clientHeight > vh * 0.4;
    if (pageLike) add('page scrolls sideways', el, `${el.scrollWidth} > ${el.clientWidth}`);
    // A strip that hides no more than a tab's inset does not really scroll.
    else if (el.scrollWidth - el.clientWidth > 8) strips.push(el);
  }
  const controls =
    'button, a[href], input, select, textarea, [role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option]';
  for (const el of root.querySelectorAll(controls)) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.left >= -0.5 && r.right <= vw + 0.5) continue;
    const strip = strips.find((s) => s.contains(el));
    if (strip) continue;
    add(
      'control past the screen edge',
      el,
      `${textOf(el) || el.getAttribute('aria-label') || ''} (x ${Math.round(r.left)} … ${Math.round(r.right)})`,
    );
  }
  // A strip that scrolls shows it: a fade at its edge (a mask on it or just around it) or a scrollbar.
  for (const strip of strips) {
    const masked = [strip, strip.parentElement, strip.parentElement?.parentElement].some((el) => {
      if (!el) return false;
      const s = style(el);
      return s.maskImage !== 'none' || s.webkitMaskImage !== 'none';
    });
    const bar = (strip as HTMLElement).offsetHeight - strip.clientHeight - strip.clientTop * 2 > 0;
    const more = `${strip.scrollWidth - strip.clientWidth} px more: ${textOf(strip)}`;
    if (!masked && !bar) add('strip scrolls without a sign', strip, more);
    const box = paddingBox(strip);
    if (box.left < -0.5 || box.right > vw + 0.5) add('strip past the screen edge', strip, textOf(strip));
  }

  // What a picker has chosen is in view when it opens.
  const pickers =
    root === document.body ? [] : root.querySelectorAll('[aria-selected=true], [aria-pressed=true]');
  for (const chosen of pickers) {
    if (!shown(chosen) || chosen.matches('[role=switch]')) continue;
    const r = chosen.getBoundingClientRect();
    for (let el = chosen.parentElement; el && el !== document.body; el = el.parentElement) {
      const s = style(el);
      if (!scrolls(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      const box = paddingBox(el);
      if (r.top < box.top - 1 || r.bottom > box.bottom + 1)
        add('chosen item out of view', chosen, textOf(chosen));
      break;
    }
  }

  // While a sheet is open, a toast leaves its controls free.
  if (root !== document.body) {
    const toasts = [...document.querySelectorAll('[data-toast-type]')].filter(shown);
    for (const el of root.querySelectorAll(controls)) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      const covered = toasts.some((toast) => {
        const t = toast.getBoundingClientRect();
        return t.left < r.right && r.left < t.right && t.top < r.bottom && r.top < t.bottom;
      });
      if (covered)
        add('toast over a control of the sheet', el, textOf(el) || el.getAttribute('aria-label') || '');
    }
  }

  // Dialogs are named.
  const dialogs =
    root === document.body
      ? document.querySelectorAll('[role=dialog], [role=alertdialog], dialog[open]')
      : [root];
  for (const dialog of dialogs) {
    if (!shown(dialog)) continue;
    const label = dialog.getAttribute('aria-label')?.trim();
    const ids = dialog.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
    const named = ids
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ')
      .trim();
    if (!label && !named)
      add('dialog without a name', dialog, ids.length ? `aria-labelledby=${ids.join(' ')}` : '');
  }
  return findings;
}
