/** Every key the app keeps on the device; no other module spells one. */

/** Preferences, through LocalStore: the service list cache of one collaborator. */
export const cacheServicos = (idColaborador: number): string => `cache_servicos_${idColaborador}`;
/** Preferences, through LocalStore: the pending start/finish queue of one collaborator. */
export const registros = (idColaborador: number): string => `registros_${idColaborador}`;
/** Preferences, through LocalStore: queue records given up on, kept so that no work vanishes silently. */
export const arquivoDescartados = (idColaborador: number): string =>
  `registros_descartados_${idColaborador}`;
/** Preferences, through LocalStore: executions finished on this device today (activity and start). */
export const execucoesFinalizadas = (idColaborador: number): string =>
  `execucoes_finalizadas_${idColaborador}`;
/** Preferences, boolean. */
export const LEMBRAR_USUARIO = 'lembrar_usuario';
/** Preferences, text: the identifier of the last remembered sign-in. */
export const USUARIO_SALVO = 'usuario_salvo';
/** Preferences, text: the profile photo of one user as the server gave it. */
export const fotoPerfil = (idUsuario: number): string => `foto_perfil_${idUsuario}`;
/** Preferences, boolean; absent means on. */
export const NOTIFICACOES_ATIVAS = 'notificacoes_ativas';
/** Secure store: the JSON text of the session record. */
export const SESSAO_USUARIO = 'zeltro_sessao_usuario';

export const StorageKeys = {
  cacheServicos,
  registros,
  arquivoDescartados,
  execucoesFinalizadas,
  LEMBRAR_USUARIO,
  USUARIO_SALVO,
  fotoPerfil,
  NOTIFICACOES_ATIVAS,
  SESSAO_USUARIO,
} as const;
