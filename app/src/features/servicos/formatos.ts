/** A whole number without decimals (12.0 as "12"), anything else with two ("12.5" as "12.50"). */
export function formatarNumero(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

const dois = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds of a duration, two digits each; hours are not wrapped. */
export function formatarDuracao(micros: number): string {
  const total = Math.floor(micros / 1_000_000);
  const horas = Math.floor(total / 3600);
  const minutos = Math.floor(total / 60) % 60;
  const segundos = total % 60;
  return `${dois(horas)}:${dois(minutos)}:${dois(segundos)}`;
}
