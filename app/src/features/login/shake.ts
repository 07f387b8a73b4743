/** Length of the sideways shake played on every error. */
export const SHAKE_MS = 450;
const AMPLITUDE_PX = 8;

/**
 * Sideways offset of the form card at value v (0..1) of the shake: five back-and-forth swings
 * that die down linearly, and no offset at rest.
 */
export function deslocamentoShake(v: number): number {
  if (v <= 0 || v >= 1) return 0;
  const sinal = (10 * v) % 2 < 1 ? 1 : -1;
  return (1 - v) * AMPLITUDE_PX * sinal;
}
