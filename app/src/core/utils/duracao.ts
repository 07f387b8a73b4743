import {
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
} from '../../platform/clock/instant';
import { doisDigitos } from './numero';

/** hh:mm:ss of a span in microseconds; hours are not wrapped at 24; a negative span keeps its sign. */
export function formatarDuracao(micros: number): string {
  const d = Math.abs(micros);
  const horas = Math.floor(d / MICROS_PER_HOUR);
  const minutos = Math.floor(d / MICROS_PER_MINUTE) % 60;
  const segundos = Math.floor(d / MICROS_PER_SECOND) % 60;
  return `${micros < 0 ? '-' : ''}${doisDigitos(horas)}:${doisDigitos(minutos)}:${doisDigitos(segundos)}`;
}
