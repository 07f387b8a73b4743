/** The central button's badge: none at 0, the count below 100, "99+" from there. */
export function textoBadge(pendentes: number): string | null {
  if (pendentes <= 0) return null;
  return pendentes < 100 ? String(pendentes) : '99+';
}

export function textoPendentesSync(pendentesSync: number): string {
  return `${pendentesSync} p/ sincronizar`;
}

export function textoBannerOffline(pendentesSync: number): string {
  return pendentesSync < 1 ? 'Modo offline' : `Modo offline · ${textoPendentesSync(pendentesSync)}`;
}
