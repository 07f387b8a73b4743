import { Acento } from '../../core/theme/cores';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture type by its first bytes, so the data URL names it (JPEG when unknown). */
function tipoImagem(bytes: string): string {
  if (bytes.startsWith('\x89PNG')) return 'image/png';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/jpeg';
}

/**
 * The profile photo as a data URL, or null. Only what follows the last comma is decoded
 * (a data-URL prefix is dropped); text that is not standard Base64 gives no photo.
 */
export function decodificarFoto(texto: string | null | undefined): string | null {
  if (!texto) return null;
  const corpo = texto.slice(texto.lastIndexOf(',') + 1);
  if (corpo.length === 0 || corpo.length % 4 !== 0 || !BASE64.test(corpo)) return null;
  let bytes: string;
  try {
    bytes = atob(corpo);
  } catch {
    return null;
  }
  if (bytes.length === 0) return null;
  return `data:${tipoImagem(bytes)};base64,${corpo}`;
}

interface BadgeSync {
  texto: string;
  cor: string;
}

export function badgeSync(pendentesSync: number): BadgeSync {
  return pendentesSync === 0
    ? { texto: 'Em dia', cor: Acento.verde }
    : { texto: `${pendentesSync} pendente(s)`, cor: Acento.ambar };
}

/**
 * The sign-out question; with records still waiting for the server (never sent, or refused and
 * still queued) it says how many, and that they stay for this worker's next sign-in here.
 */
export function textoConfirmarSaida(aguardando: number): string {
  const pergunta = 'Deseja encerrar a sessão?';
  if (aguardando <= 0) return pergunta;
  const quantos =
    aguardando === 1
      ? '1 registro ainda não foi enviado. Ele será enviado'
      : `${aguardando} registros ainda não foram enviados. Eles serão enviados`;
  return `${pergunta} ${quantos} quando você entrar de novo com a sua conta neste aparelho.`;
}
