import { hueNameOr, type ColorToken } from './palette';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The custom property that carries a colour token, e.g. "--crm-text-muted". */
export function tokenProperty(token: ColorToken): string {
  return `--crm-${kebab(token)}`;
}

/** A colour token for a CSS value: `var(--crm-…)`, so a theme change reaches it without a re-render. */
export function tokenVar(token: ColorToken): string {
  return `var(${tokenProperty(token)})`;
}

export type HuePart = 'solid' | 'soft' | 'strong';

/** The custom property of one part of a hue, e.g. "--crm-hue-green-soft". */
export function hueProperty(name: string, part: HuePart): string {
  return `--crm-hue-${name}-${part}`;
}

/**
 * A hue colour for a CSS value. The name is narrowed to one of the ten hues first ("slate" for
 * anything else), so a name from the server never reaches CSS text.
 */
export function hueVar(name: unknown, part: HuePart): string {
  return `var(${hueProperty(hueNameOr(name), part)})`;
}

/** The local custom properties `--hue-solid`, `--hue-soft`, `--hue-strong` for a hued view's CSS. */
export function hueStyle(name: unknown): Record<string, string> {
  return {
    '--hue-solid': hueVar(name, 'solid'),
    '--hue-soft': hueVar(name, 'soft'),
    '--hue-strong': hueVar(name, 'strong'),
  };
}
