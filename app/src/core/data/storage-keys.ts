/**
 * Every key the app keeps on the device, one entry each: what its value is and where,
 * and its name; no other module spells one. Raise `VERSAO_DAS_CHAVES` when a key's name or
 * the shape of its value changes, and read the old form where the device may still hold it.
 */
export const VERSAO_DAS_CHAVES = 1;

/**
 * Where a value lives and how it is kept: `json` is text decoded through LocalStore (the shape
 * named in the key's comment), `boolean` and `texto` are the Preferences port's own values,
 * `segredo` is text in the SecureStore port.
 */
type Valor = 'json' | 'boolean' | 'texto' | 'segredo';

/** One key: what its value is, and its name (per collaborator or user where it takes an id). */
const chave = <V extends Valor, N extends string | ((id: number) => string)>(valor: V, nome: N) =>
  ({ valor, nome }) as const;

export const CHAVES = {
  /** ServicoMap[]: the service list of one collaborator, as last loaded. */
  cacheServicos: chave('json', (idColaborador) => `cache_servicos_${idColaborador}`),
  /** RegistroPendenteMap[]: the starts and finishes of one collaborator still to send. */
  registros: chave('json', (idColaborador) => `registros_${idColaborador}`),
  /**
   * RegistroPendenteMap[] (with its `motivo` where there is one), and `{ textoIlegivel }` for
   * stored text that could not be read: what left the queue without reaching the server.
   */
  arquivoDescartados: chave('json', (idColaborador) => `registros_descartados_${idColaborador}`),
  /** { atividadeId, horaInicioIso }[]: executions finished on this device today. */
  execucoesFinalizadas: chave('json', (idColaborador) => `execucoes_finalizadas_${idColaborador}`),
  /**
   * { nomeEquipe, salvoEm, membros, tarefas, obras }: the team a leader last loaded, the
   * server's own replies, read offline; removed when he signs out.
   */
  equipeSemana: chave('json', (idColaborador) => `equipe_semana_${idColaborador}`),
  /** Whether the last sign-in asked to be remembered. */
  LEMBRAR_USUARIO: chave('boolean', 'lembrar_usuario'),
  /** The identifier of the last remembered sign-in. */
  USUARIO_SALVO: chave('texto', 'usuario_salvo'),
  /** The profile photo of one user as the server gave it. */
  fotoPerfil: chave('texto', (idUsuario) => `foto_perfil_${idUsuario}`),
  /** Whether notifications are on; absent means on. */
  NOTIFICACOES_ATIVAS: chave('boolean', 'notificacoes_ativas'),
  /** The server's clock minus the device's, in milliseconds (decimal text). */
  DIFERENCA_RELOGIO: chave('texto', 'diferenca_relogio_servidor_ms'),
  /** The JSON text of the session record. */
  SESSAO_USUARIO: chave('segredo', 'zeltro_sessao_usuario'),
} as const;

type Nomes = { readonly [K in keyof typeof CHAVES]: (typeof CHAVES)[K]['nome'] };

/** The keys' names, as the services spell them (`StorageKeys.registros(id)`). */
export const StorageKeys = Object.fromEntries(
  Object.entries(CHAVES).map(([k, c]) => [k, c.nome]),
) as Nomes;
