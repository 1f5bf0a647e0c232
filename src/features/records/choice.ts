/** A select's chosen id as a whole number, or null (an empty choice, or anything that is not one). */
export function wholeNumberOf(choice: string | null): number | null {
  if (choice === null || !/^-?\d+$/.test(choice)) return null;
  const id = Number(choice);
  return Number.isSafeInteger(id) ? id : null;
}
