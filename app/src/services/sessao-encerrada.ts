// What a screen says when an expired session (a 401 from the server) has signed the user out
// under it, and the way it offers to the sign-in. The session service has already signed out.

export const SESSAO_ENCERRADA = 'Sua sessão terminou. Entre novamente para continuar.';
export const ENTRAR_NOVAMENTE = 'Entrar novamente';

/** The same, with what still waits on this phone for that worker: signing in sends it. */
export function textoSessaoEncerrada(aguardando: number): string {
  if (aguardando <= 0) return SESSAO_ENCERRADA;
  return aguardando === 1
    ? 'Sua sessão terminou. Entre novamente para enviar o registro que aguarda neste aparelho.'
    : `Sua sessão terminou. Entre novamente para enviar os ${aguardando} registros que aguardam neste aparelho.`;
}
