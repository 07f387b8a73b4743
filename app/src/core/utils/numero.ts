/** A whole number without decimals (12.0 as "12"), anything else with two ("12.5" as "12.50"). */
export function formatarNumero(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** A whole number without decimals (3), anything else with one (2.5), rounded half away from zero. */
export function formatarUmaDecimal(n: number): string {
  if (Number.isInteger(n)) return String(n);
  // toFixed does not promise half away from zero for binary fractions.
  const decimos = Math.sign(n) * Math.round(Math.abs(n) * 10);
  return (decimos / 10).toFixed(1);
}

/** A clock or calendar field in two digits (7 as "07"). */
export function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}
