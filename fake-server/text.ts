/** Persian digits for the display texts the server sends. */
export function fa(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
}

/** Persian and Arabic-Indic digits as ASCII, so what people type in either reads as a number. */
export function latin(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** A figure as the lists' stats carry it: the number and its display text (Persian digits by default). */
export function counter(value: number, display = fa(value)): { value: number; display: string } {
  return { value, display };
}
