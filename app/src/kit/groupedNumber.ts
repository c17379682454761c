/**
 * A whole number with its thousands grouped by commas, as en-US writes it ("2,000"). Written out
 * by hand because the first `toLocaleString` of a page starts the browser's number formatting,
 * ~20 ms of one task (~80 ms on a slow phone), for two labels.
 */
export function groupedNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+$)/g, ',');
}
