import { formatarNumero } from '../../core/utils/numero';
import type { RegistroPendente } from '../../models/registro-pendente';

/** The store's fixed user-facing texts. */
export const MENSAGENS_SERVICO = {
  jaEmAndamento: 'Você já tem um serviço em andamento. Finalize-o primeiro.',
  nenhumEmAndamento: 'Nenhum serviço em andamento.',
  naoSalvo: 'Não foi possível salvar no aparelho. Tente de novo.',
  tituloDescarte: 'Sincronização',
  nomePadrao: 'Serviço',
  tituloRegistros: 'Registros no aparelho',
  ilegiveisSeparados:
    'Parte dos dados guardados no aparelho não pôde ser lida. Ela foi guardada em “Registros no aparelho”.',
} as const;

export function textoDescartados(n: number): string {
  return n === 1
    ? '1 registro não pôde ser enviado e foi descartado.'
    : `${n} registros não puderam ser enviados e foram descartados.`;
}

/** Why a finish left the queue when another phone had closed the same execution. */
export function textoConflito(rec: RegistroPendente, quantidadeNoServidor: number): string {
  const nome = rec.nomeServico || MENSAGENS_SERVICO.nomePadrao;
  return (
    `Outro aparelho já finalizou “${nome}” com ${formatarNumero(quantidadeNoServidor)} ` +
    `${rec.unidade}. Sua finalização com ${formatarNumero(rec.quantidade)} ${rec.unidade} ` +
    `não foi enviada e ficou em “Registros no aparelho”.`
  );
}
