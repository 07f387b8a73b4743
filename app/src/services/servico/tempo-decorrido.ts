import {
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
  type Instant,
} from '../../platform/clock/instant';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** hh:mm:ss from `inicio` to `agora`, stopped at `teto`; hours are not wrapped; never negative. */
export function formatarDecorrido(inicio: Instant, agora: Instant, teto: Instant): string {
  const fim = agora > teto ? teto : agora;
  const d = Math.max(0, fim - inicio);
  const horas = Math.floor(d / MICROS_PER_HOUR);
  const minutos = Math.floor(d / MICROS_PER_MINUTE) % 60;
  const segundos = Math.floor(d / MICROS_PER_SECOND) % 60;
  return `${pad2(horas)}:${pad2(minutos)}:${pad2(segundos)}`;
}
