// Accents of the team page that are not a status colour; text in their hue goes through
// corDeTexto of the theme.
export const ACENTOS = {
  ambar: '#F59E0B',
  verde: '#16A34A',
  azul: '#2563EB',
  ardosia: '#64748B',
} as const;
