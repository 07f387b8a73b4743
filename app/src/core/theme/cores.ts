/** The app's accents, the one place their values are spelled; a status's accent is `corDoStatus`. */
export const Acento = {
  azul: '#2563EB',
  ambar: '#F59E0B',
  vermelho: '#EF4444',
  roxo: '#7C3AED',
  verde: '#16A34A',
  ardosia: '#475569',
  ardosiaClara: '#64748B',
  cinza: '#94A3B8',
} as const;

/**
 * The accents (status colours, blue, the greys) are bright enough for bars, rings, icons and
 * pale tints, but too light for text. Text in an accent's hue takes the darker shade of the
 * same hue from the theme, which reads at 4.5:1 on white, the page and the accent's own tint.
 */
const TEXTO_DO_ACENTO: Readonly<Record<string, string>> = {
  [Acento.azul]: 'var(--primary-texto)',
  [Acento.ambar]: 'var(--pendente-texto)',
  [Acento.vermelho]: 'var(--atrasado-texto)',
  [Acento.roxo]: 'var(--em-andamento-texto)',
  [Acento.verde]: 'var(--concluido-texto)',
  [Acento.ardosia]: 'var(--nunca-concluido-texto)',
  [Acento.ardosiaClara]: 'var(--nunca-concluido-texto)',
  [Acento.cinza]: 'var(--muted)',
};

/** Fills in an accent's hue that white text reads on (4.5:1), where the accent itself does not. */
const FUNDO_DO_ACENTO: Readonly<Record<string, string>> = {
  [Acento.vermelho]: 'var(--error-fundo)',
  [Acento.verde]: 'var(--concluido-fundo)',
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
