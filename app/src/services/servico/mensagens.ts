/** The store's fixed user-facing texts. */
export const MENSAGENS_SERVICO = {
  jaEmAndamento: 'Você já tem um serviço em andamento. Finalize-o primeiro.',
  nenhumEmAndamento: 'Nenhum serviço em andamento.',
  naoSalvo: 'Não foi possível salvar no aparelho. Tente de novo.',
  tituloDescarte: 'Sincronização',
  nomePadrao: 'Serviço',
} as const;

export function textoDescartados(n: number): string {
  return n === 1
    ? '1 registro não pôde ser enviado e foi descartado.'
    : `${n} registros não puderam ser enviados e foram descartados.`;
}
