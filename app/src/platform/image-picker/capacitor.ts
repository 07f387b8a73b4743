import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker } from './image-picker';

/** The plugin's code for a gallery closed without a choice. */
const ESCOLHA_CANCELADA = 'OS-PLUG-CAMR-0020';

export function foiCancelado(erro: unknown): boolean {
  const { code, message } = (erro ?? {}) as { code?: unknown; message?: unknown };
  return code === ESCOLHA_CANCELADA || (typeof message === 'string' && /cancel/i.test(message));
}

/** The last segment of the picked file's address, or a plain name when it has none. */
export function nomeDoArquivo(endereco: string | undefined): string {
  const caminho = (endereco ?? '').split(/[?#]/)[0] ?? '';
  const ultimo = caminho.split('/').filter(Boolean).pop() ?? '';
  let nome = ultimo;
  try {
    nome = decodeURIComponent(ultimo);
  } catch {
    // A stray "%" in the name: keep it as it came.
  }
  return /\.[a-z0-9]+$/i.test(nome) ? nome : 'foto.jpg';
}

export const capacitorImagePicker: ImagePicker = {
  async pickFromGallery(qualidade) {
    let resultado;
    try {
      resultado = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: qualidade,
      });
    } catch (erro) {
      if (foiCancelado(erro)) return null;
      throw erro;
    }
    const midia = resultado.results[0];
    if (!midia?.webPath) return null;
    // The WebView serves the picked file under webPath; this reads its bytes as re-encoded.
    const resposta = await fetch(midia.webPath);
    if (!resposta.ok) throw new Error(`the picked image could not be read (${resposta.status})`);
    return {
      bytes: new Uint8Array(await resposta.arrayBuffer()),
      name: nomeDoArquivo(midia.uri ?? midia.webPath),
    };
  },
};
