/**
 * The accents (status colours, blue, the greys) are bright enough for bars, rings, icons and
 * pale tints, but too light for text. Text in an accent's hue takes the darker shade of the
 * same hue from the theme, which reads at 4.5:1 on white, the page and the accent's own tint.
 */
const TEXTO_DO_ACENTO: Readonly<Record<string, string>> = {
  '#2563EB': 'var(--primary-texto)',
  '#F59E0B': 'var(--pendente-texto)',
  '#EF4444': 'var(--atrasado-texto)',
  '#7C3AED': 'var(--em-andamento-texto)',
  '#16A34A': 'var(--concluido-texto)',
  '#475569': 'var(--nunca-concluido-texto)',
  '#64748B': 'var(--nunca-concluido-texto)',
  '#94A3B8': 'var(--muted)',
};

/** Fills in an accent's hue that white text reads on (4.5:1), where the accent itself does not. */
const FUNDO_DO_ACENTO: Readonly<Record<string, string>> = {
  '#EF4444': 'var(--error-fundo)',
  '#16A34A': 'var(--concluido-fundo)',
};

/** A fill in `acento`'s hue for white text. */
export function corDeFundo(acento: string): string {
  return FUNDO_DO_ACENTO[acento.toUpperCase()] ?? acento;
}

/** The colour for text in `acento`'s hue on a light background. */
export function corDeTexto(acento: string): string {
  return TEXTO_DO_ACENTO[acento.toUpperCase()] ?? acento;
}

/** A colour at 15 % opacity, for the pale backgrounds of badges and tints. */
export function tinta(cor: string, alfa = 0.15): string {
  const hex = Math.round(alfa * 255)
    .toString(16)
    .padStart(2, '0');
  return `${cor}${hex}`;
}
