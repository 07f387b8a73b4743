// The accents of the team page and, for text on white or on a pale tint of the accent, a
// darker shade of the same hue that keeps the text at AA contrast.

export const CORES = {
  ambar: '#F59E0B',
  violeta: '#7C3AED',
  verde: '#16A34A',
  vermelho: '#EF4444',
  azul: '#2563EB',
  ardosia: '#64748B',
} as const;

const TEXTO: Record<string, string> = {
  [CORES.ambar]: '#92400E',
  [CORES.violeta]: '#6D28D9',
  [CORES.verde]: '#166534',
  [CORES.vermelho]: '#B91C1C',
  [CORES.azul]: '#1D4ED8',
  [CORES.ardosia]: '#475569',
};

/** The text shade of an accent; an unknown colour is returned as it is. */
export function corDeTexto(accent: string): string {
  return TEXTO[accent.toUpperCase()] ?? accent;
}
