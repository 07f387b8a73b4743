/** Raised when the bytes of an answer are not valid in the charset they were read with. */
export class CorpoInvalidoError extends Error {
  override readonly name = 'CorpoInvalidoError';

  constructor(charset: string) {
    super(`corpo da resposta inválido em ${charset}`);
  }
}

// WHATWG maps these labels to windows-1252, which gives 0x80–0x9F other characters;
// ISO-8859-1 proper maps every byte to the code point of the same value.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

// Also windows-1252 in WHATWG; a strict US-ASCII read rejects every byte above 0x7F.
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

interface TipoDeConteudo {
  essencia: string;
  charset: string | undefined;
}

function lerTipoDeConteudo(contentType: string | undefined): TipoDeConteudo | undefined {
  if (contentType === undefined || contentType.trim() === '') return undefined;
  const [essencia = '', ...parametros] = contentType.split(';');
  let charset: string | undefined;
  for (const parametro of parametros) {
    const igual = parametro.indexOf('=');
    if (igual < 0) continue;
    if (parametro.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    let valor = parametro.slice(igual + 1).trim();
    if (valor.length >= 2 && valor.startsWith('"') && valor.endsWith('"'))
      valor = valor.slice(1, -1);
    charset = valor.trim();
    break;
  }
  return { essencia: essencia.trim().toLowerCase(), charset };
}

function decodeLatin1(bytes: Uint8Array): string {
  let texto = '';
  // In slices, so that a large body does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 8192) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return texto;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new CorpoInvalidoError('us-ascii');
  return decodeLatin1(bytes);
}

function decoderFor(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    // Unknown labels (and WHATWG's "replacement" ones) are not a charset we can read.
    return undefined;
  }
}

function decodeStrict(decoder: TextDecoder, bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CorpoInvalidoError(decoder.encoding);
  }
}

/**
 * The text of an answer's body: UTF-8 for "application/json" without a charset, the named
 * charset when there is one, and ISO-8859-1 when there is none or the name is unknown.
 * Strict: throws `CorpoInvalidoError` when the bytes are not valid in that charset.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const tipo = lerTipoDeConteudo(contentType);
  if (tipo === undefined) return decodeLatin1(bytes);
  if (tipo.charset === undefined) {
    return tipo.essencia === 'application/json'
      ? decodeStrict(new TextDecoder('utf-8', { fatal: true }), bytes)
      : decodeLatin1(bytes);
  }
  const label = tipo.charset.toLowerCase();
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(label)) return decodeAscii(bytes);
  const decoder = label === '' ? undefined : decoderFor(label);
  return decoder === undefined ? decodeLatin1(bytes) : decodeStrict(decoder, bytes);
}
