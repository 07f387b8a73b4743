import { randomBytes } from 'node:crypto';

function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
function jsonEmScript(valor: unknown): string {
  return JSON.stringify(valor)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

const ESTILO = `
  body { font-family: system-ui, sans-serif; background: #f1f5f9; color: #0f172a; margin: 0; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 28px;
         box-shadow: 0 10px 30px rgba(15, 23, 42, .12); }
  h1 { font-size: 1.25rem; margin: 0 0 12px; }
  p { line-height: 1.45; }
  .acoes { display: flex; gap: 12px; margin-top: 24px; }
  button { flex: 1; min-height: 48px; border-radius: 10px; font-size: 1rem; font-weight: 600;
           border: 1px solid #cbd5e1; background: #fff; color: #0f172a; cursor: pointer; }
  button.principal { background: #2563eb; border-color: #2563eb; color: #fff; }
`;

interface Pagina {
  html: string;
  headers: Record<string, string>;
}

function pagina(titulo: string, corpo: string, script?: string): Pagina {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title><style>${ESTILO}</style></head>
<body><main>${corpo}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`;
  return {
    html,
    headers: {
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'`,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    },
  };
}

export function paginaDeEntrada(email: string, pedido: string): Pagina {
  return pagina(
    'Entrar com a conta Microsoft',
    `<h1>Entrar com a conta Microsoft</h1>
<p>Conta: <strong>${escaparHtml(email)}</strong></p>
<p>O aplicativo ZELTRO quer usar a sua conta corporativa para entrar.</p>
<form method="post" action="microsoft/decidir">
<input type="hidden" name="pedido" value="${escaparHtml(pedido)}">
<div class="acoes">
<button type="submit" name="acao" value="cancelar">Cancelar</button>
<button type="submit" name="acao" value="aprovar" class="principal">Aprovar</button>
</div></form>`,
  );
}

/**
 * Ends the sign-in: a browser popup gets the callback URL by postMessage, for each app origin
 * allowed (postMessage drops the others), and closes itself; anywhere else (an Android custom
 * tab) the browser is sent to the callback URL, which the app catches.
 */
export function paginaDeRetorno(url: string, origens: string[]): Pagina {
  const script = `(function () {
  var url = ${jsonEmScript(url)};
  var origens = ${jsonEmScript(origens)};
  if (window.opener) {
    origens.forEach(function (origem) {
      try { window.opener.postMessage({ type: 'zeltro-auth', url: url }, origem); } catch (e) {}
    });
    setTimeout(function () {
      window.close();
      setTimeout(function () { location.replace(url); }, 300);
    }, 300);
  } else {
    location.replace(url);
  }
})();`;
  return pagina(
    'Voltando ao ZELTRO',
    `<h1>Voltando ao aplicativo…</h1>
<p>Se nada acontecer, <a href="${escaparHtml(url)}">toque aqui para voltar ao ZELTRO</a>.</p>`,
    script,
  );
}
