import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { CHAVE, CPF, objeto, servidorDeTeste } from './apoio.ts';
import { decidir, pedidoDaPagina } from './microsoft-fluxo.ts';

const amb = servidorDeTeste();
const TROCAR = '/api/LoginControlador/microsoft/trocar';

beforeEach(() => amb.dev.reset());

describe('Microsoft sign-in stand-in', () => {
  it('the page needs no API key, names the account and offers "Aprovar" and "Cancelar"', async () => {
    const r = await fetch(
      `${amb.api.base}/api/LoginControlador/microsoft?app=true&email=Ana.Souza%40dravon.com.br`,
    );
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await r.text();
    expect(html).toContain('ana.souza@dravon.com.br');
    expect(html).toMatch(/<button[^>]*>Aprovar<\/button>/);
    expect(html).toMatch(/<button[^>]*>Cancelar<\/button>/);
  });

  it('approving hands back a one-time code, posted to every app origin, that the exchange takes once', async () => {
    const pagina = await fetch(
      `${amb.api.base}/api/LoginControlador/microsoft?app=true&email=ana.souza%40dravon.com.br`,
    );
    const r = await fetch(`${amb.api.base}/api/LoginControlador/microsoft/decidir`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ pedido: pedidoDaPagina(await pagina.text()), acao: 'aprovar' }),
    });
    const html = await r.text();
    for (const origem of amb.servidor.ctx.settings.corsOrigins)
      expect(html).toContain(JSON.stringify(origem).slice(1, -1));
    expect(html).toContain("postMessage({ type: 'zeltro-auth', url: url }, origem)");
    const m = /var url = "(zeltromobile:\/\/auth\?ms=[^"]+)"/.exec(html);
    expect(m).not.toBeNull();
    const codigo = new URL(m?.[1] ?? '').searchParams.get('ms');

    const primeira = await amb.api.post(TROCAR, { codigo });
    expect(primeira.status).toBe(200);
    expect(primeira.json).toMatchObject({
      idUsuario: 9,
      nomeCompleto: 'Ana Paula Souza',
      idEquipe: 2,
      nivelAcesso: 2,
    });
    const segunda = await amb.api.post(TROCAR, { codigo });
    expect(segunda.status).toBe(400);
    expect(segunda.json).toEqual({ mensagem: 'Este código de acesso é inválido ou já foi usado.' });
  });

  it('a code not exchanged within two minutes has expired', async () => {
    const url = new URL(await decidir(amb.api.base, 'ana.souza@dravon.com.br', 'aprovar'));
    await amb.dev.relogio('2026-12-16T14:02:01.000Z');
    const r = await amb.api.post(TROCAR, { codigo: url.searchParams.get('ms') });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({
      mensagem: 'O código de acesso expirou. Toque em Acessar sistema de novo.',
    });
  });

  it.each([
    [
      'an account without access',
      'sem.acesso@dravon.com.br',
      'aprovar',
      'zeltromobile://auth?ms_erro=sem_acesso',
    ],
    [
      'a personal address',
      'ana.souza@gmail.com',
      'aprovar',
      'zeltromobile://auth?ms_erro=conta_nao_corporativa',
    ],
    [
      'a sub-domain address',
      'ana@obras.dravon.com.br',
      'aprovar',
      'zeltromobile://auth?ms_erro=conta_nao_corporativa',
    ],
    ['no address', '', 'aprovar', 'zeltromobile://auth?ms_erro=conta_nao_corporativa'],
    [
      'the cancel button',
      'ana.souza@dravon.com.br',
      'cancelar',
      'zeltromobile://auth?ms_erro=microsoft',
    ],
  ] as const)('%s hands back the error code', async (_caso, email, acao, esperado) => {
    expect(await decidir(amb.api.base, email, acao)).toBe(esperado);
  });

  it('"indisponivel" when the stand-in is switched off', async () => {
    await amb.api.novo().post('/__dev/microsoft', { indisponivel: true });
    expect(await decidir(amb.api.base, 'ana.souza@dravon.com.br', 'aprovar')).toBe(
      'zeltromobile://auth?ms_erro=indisponivel',
    );
  });

  it('a page answered twice or with a made-up request hands back "microsoft"', async () => {
    const html = await (
      await fetch(
        `${amb.api.base}/api/LoginControlador/microsoft?app=true&email=ana.souza%40dravon.com.br`,
      )
    ).text();
    const pedido = pedidoDaPagina(html);
    const enviar = (p: string) =>
      fetch(`${amb.api.base}/api/LoginControlador/microsoft/decidir`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ pedido: p, acao: 'aprovar' }),
      }).then((r) => r.text());
    expect(await enviar(pedido)).toContain('ms=');
    expect(await enviar(pedido)).toContain('ms_erro=microsoft');
    expect(await enviar('inventado')).toContain('ms_erro=microsoft');
  });

  it('an address with markup is shown escaped', async () => {
    const r = await fetch(
      `${amb.api.base}/api/LoginControlador/microsoft?email=${encodeURIComponent('<b>x</b>@dravon.com.br')}`,
    );
    const html = await r.text();
    expect(html).not.toContain('<b>x</b>');
    expect(html).toContain('&#60;b&#62;x&#60;/b&#62;@dravon.com.br');
  });

  it.each([
    [{ codigo: '' }, 400],
    [{ codigo: 42 }, 400],
    [{}, 400],
  ])('the exchange refuses %j', async (body, status) => {
    expect((await amb.api.post(TROCAR, body)).status).toBe(status);
  });
});

describe('update stand-in', () => {
  it('the manifest offers nothing new by default and names the package checksum', async () => {
    const manifesto = objeto(await amb.api.get('/updates/version.json'));
    expect(manifesto).toMatchObject({
      versionCode: 19,
      apkUrl: 'zeltro-mobile.apk',
      obrigatorio: false,
    });
    const r = await fetch(`${amb.api.base}/updates/zeltro-mobile.apk`);
    const bytes = Buffer.from(await r.arrayBuffer());
    expect(Number(r.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(3_000_000);
    expect(bytes.length).toBeLessThan(6_000_000);
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'));
    expect(manifesto.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('the dev control sets any field, even of a wrong type, and a raw body; a reset restores it', async () => {
    const dev = amb.api.novo();
    await dev.post('/__dev/update', {
      versionCode: 20,
      obrigatorio: true,
      notas: 'Nova tela de equipe.',
    });
    expect((await amb.api.get('/updates/version.json')).json).toMatchObject({
      versionCode: 20,
      obrigatorio: true,
      notas: 'Nova tela de equipe.',
    });
    await dev.post('/__dev/update', { versionCode: '20', apkUrl: null });
    const m = objeto(await amb.api.get('/updates/version.json'));
    expect(m.versionCode).toBe('20');
    expect(m).not.toHaveProperty('apkUrl');
    await dev.post('/__dev/update', { corpoBruto: '{"versionCode": 20.0}' });
    expect((await amb.api.get('/updates/version.json')).texto).toBe('{"versionCode": 20.0}');
    await amb.dev.reset();
    expect((await amb.api.get('/updates/version.json')).json).toMatchObject({ versionCode: 19 });
  });
});

describe('reverse geocoding stand-in', () => {
  const reverso = (lat: string, lon: string) =>
    amb.api.get(`/nominatim/reverse?format=jsonv2&lat=${lat}&lon=${lon}&zoom=18&addressdetails=1`);

  it.each([
    ['-25.4361', '-49.2919', 'Rua Padre Anchieta', 'Curitiba'],
    ['-25.53', '-49.2', 'Avenida Rui Barbosa', 'São José dos Pinhais'],
    ['-25.4415', '-49.2892', 'Avenida do Batel', 'Curitiba'],
  ])('(%s, %s) reads the nearest site', async (lat, lon, rua, cidade) => {
    const r = objeto(await reverso(lat, lon));
    expect(r.address).toMatchObject({
      road: rua,
      city: cidade,
      house_number: expect.any(String),
      suburb: expect.any(String),
    });
    expect(r.display_name).toContain(rua);
  });

  it.each([
    ['abc', '-49.2'],
    ['-95', '-49.2'],
    ['-25.4', ''],
  ])('lat %s lon %s is a 400', async (lat, lon) => {
    expect((await reverso(lat, lon)).status).toBe(400);
  });

  it.each([404, 429])('a fault makes it answer %i once', async (status) => {
    await amb.dev.falha({ path: '/nominatim/reverse', status, times: 1 });
    expect((await reverso('-25.4361', '-49.2919')).status).toBe(status);
    expect((await reverso('-25.4361', '-49.2919')).status).toBe(200);
  });

  it('needs no API key', async () => {
    const semChave = amb.api.novo();
    semChave.chave = null;
    expect((await semChave.get('/nominatim/reverse?lat=-25.4&lon=-49.2')).status).toBe(200);
  });
});

describe('tile stand-in', () => {
  it('draws a PNG tile', async () => {
    const r = await fetch(`${amb.api.base}/tiles/17/47539/74540.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await r.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(bytes.readUInt32BE(16)).toBe(256);
    expect(bytes.readUInt32BE(20)).toBe(256);
  });

  it.each(['20/0/0.png', '2/4/0.png', '2/0/4.png', 'a/0/0.png', '2/0/0.jpg'])(
    '%s is 404',
    async (caminho) => {
      expect((await fetch(`${amb.api.base}/tiles/${caminho}`)).status).toBe(404);
    },
  );
});

describe('push device registration', () => {
  it('registers a token for the own collaborator, moves it to whoever signs in next, and removes it', async () => {
    await amb.api.entrarPorCpf(CPF.carlos);
    const registrar = (colaboradorId: number) =>
      amb.api.post('/api/Notificacoes/registrar-dispositivo', {
        colaboradorId,
        token: 'fcm-abc',
        plataforma: 'android',
      });
    expect((await registrar(41)).status).toBe(200);
    expect((await registrar(41)).status).toBe(200);
    expect((await amb.dev.estado()).dispositivos).toEqual([
      { token: 'fcm-abc', colaboradorId: 41, plataforma: 'android' },
    ]);
    expect((await registrar(42)).status).toBe(403);

    const rafael = amb.api.novo();
    await rafael.entrarPorCpf(CPF.rafael);
    await rafael.post('/api/Notificacoes/registrar-dispositivo', {
      colaboradorId: 42,
      token: 'fcm-abc',
      plataforma: 'android',
    });
    expect((await amb.dev.estado()).dispositivos).toEqual([
      { token: 'fcm-abc', colaboradorId: 42, plataforma: 'android' },
    ]);
    // Carlos no longer owns the token, so his removal leaves Rafael's registration alone.
    await amb.api.post('/api/Notificacoes/remover-dispositivo', { token: 'fcm-abc' });
    expect((await amb.dev.estado()).dispositivos).toHaveLength(1);
    expect(
      (await rafael.post('/api/Notificacoes/remover-dispositivo', { token: 'fcm-abc' })).status,
    ).toBe(200);
    expect((await amb.dev.estado()).dispositivos).toEqual([]);
  });

  it.each([
    [{ colaboradorId: 41, token: '', plataforma: 'android' }],
    [{ colaboradorId: 41, token: 'x' }],
    [{ colaboradorId: '41', token: 'x', plataforma: 'android' }],
  ])('refuses %j', async (body) => {
    await amb.api.entrarPorCpf(CPF.carlos);
    const r = await amb.api.post('/api/Notificacoes/registrar-dispositivo', body, {
      headers: { 'X-Api-Key': CHAVE },
    });
    expect(r.status).toBe(400);
  });
});
