const utf8 = new TextEncoder();

interface FormularioMultipart {
  /** The whole Content-Type header value, boundary included. */
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

// As browsers do for form-data names, so a quote or line break cannot end the header early.
const escaparNome = (nome: string) =>
  nome.replaceAll('"', '%22').replaceAll('\r', '%0D').replaceAll('\n', '%0A');

function novoBoundary(): string {
  const aleatorio = crypto.getRandomValues(new Uint8Array(16));
  return '----ZeltroForm' + Array.from(aleatorio, (b) => b.toString(16).padStart(2, '0')).join('');
}

function contem(bytes: Uint8Array, trecho: Uint8Array): boolean {
  const ultimo = bytes.length - trecho.length;
  outer: for (let i = 0; i <= ultimo; i++) {
    for (let j = 0; j < trecho.length; j++) if (bytes[i + j] !== trecho[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * A multipart/form-data body built here rather than by the transport, so that its bytes are the
 * same on every platform: each text field, then one part "file" with the given name as
 * application/octet-stream.
 */
export function montarMultipart(
  campos: Record<string, string>,
  nomeArquivo: string,
  arquivo: Uint8Array,
): FormularioMultipart {
  const conteudos = [...Object.values(campos).map((v) => utf8.encode(v)), arquivo];
  let boundary = novoBoundary();
  // A random 128-bit boundary practically never occurs in the content, but a collision would corrupt the form.
  const ocorre = (b: string) => conteudos.some((c) => contem(c, utf8.encode('--' + b)));
  while (ocorre(boundary)) boundary = novoBoundary();

  const partes: Uint8Array[] = [];
  for (const [nome, valor] of Object.entries(campos)) {
    partes.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${escaparNome(nome)}"\r\n\r\n`,
      ),
      utf8.encode(valor),
      utf8.encode('\r\n'),
    );
  }
  partes.push(
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${escaparNome(nomeArquivo)}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    arquivo,
    utf8.encode(`\r\n--${boundary}--\r\n`),
  );

  const body = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const parte of partes) {
    body.set(parte, offset);
    offset += parte.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
