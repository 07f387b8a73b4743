/** A whole number without decimals (12.0 as "12"), anything else with two ("12.5" as "12.50"). */
export function formatarNumero(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}
