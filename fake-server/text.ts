/** Persian digits for the display texts the server sends. */
export function fa(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
}
