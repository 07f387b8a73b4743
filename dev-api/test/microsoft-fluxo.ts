import { CHAVE } from './apoio.ts';

/** The page's form fields, read from the sign-in page's HTML. */
export function pedidoDaPagina(html: string): string {
  const m = /name="pedido" value="([^"]+)"/.exec(html);
  if (!m?.[1]) throw new Error('no pending request on the page');
  return m[1];
}

/** The callback URL a hand-back page sends the browser to. */
export function urlDeRetorno(html: string): string {
  const m = /var url = ("[^"]*");/.exec(html);
  if (!m?.[1]) throw new Error('no callback URL on the page');
  return JSON.parse(m[1]) as string;
}

/** Opens the page, presses a button and gives the final callback URL, as the browser would. */
export async function decidir(
  base: string,
  email: string,
  acao: 'aprovar' | 'cancelar',
): Promise<string> {
  const pagina = await fetch(
    `${base}/api/LoginControlador/microsoft?app=true&email=${encodeURIComponent(email)}`,
  );
  const html = await pagina.text();
  if (!html.includes('name="pedido"')) return urlDeRetorno(html);
  const r = await fetch(`${base}/api/LoginControlador/microsoft/decidir`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ pedido: pedidoDaPagina(html), acao }),
  });
  return urlDeRetorno(await r.text());
}

/** The whole Microsoft road: approve, exchange the code, give the session token. */
export async function ms(base: string, email: string): Promise<string> {
  const url = new URL(await decidir(base, email, 'aprovar'));
  const r = await fetch(`${base}/api/LoginControlador/microsoft/trocar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': CHAVE },
    body: JSON.stringify({ codigo: url.searchParams.get('ms') }),
  });
  const json = (await r.json()) as { token: string };
  return json.token;
}
