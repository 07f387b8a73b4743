/** Badge letters of a name: the first letters of its first and last words, "?" for no word. */
export function iniciaisDoNome(nome: string): string {
  const partes = nome.trim().split(/\s+/).filter(Boolean);
  const inicial = (parte: string) => (Array.from(parte)[0] ?? '').toUpperCase();
  if (partes.length === 0) return '?';
  if (partes.length === 1) return inicial(partes[0]!);
  return inicial(partes[0]!) + inicial(partes[partes.length - 1]!);
}
