import type { Hono } from 'hono';
import type { Ambiente, Contexto } from '../contexto.ts';
import { ApiErro, campo, lerJson } from '../http.ts';
import { formatIso, parseIso } from '../time.ts';
import { type Semana, semanas } from '../consultas.ts';
import type { Falhas } from './falhas.ts';
import type { MicrosoftStandIn } from '../stand-ins/microsoft.ts';
import type { UpdateStandIn } from '../stand-ins/updates.ts';

interface Controlaveis {
  falhas: Falhas;
  microsoft: MicrosoftStandIn;
  updates: UpdateStandIn;
  /** Empties the database and seeds it again at the clock's today. */
  resetar: () => void;
}

const iso = (micros: number | null) => (micros === null ? null : formatIso(micros));

/** Test controls; they exist only in development mode. */
export function rotasDev(app: Hono<Ambiente>, ctx: Contexto, k: Controlaveis): void {
  const { banco, clock } = ctx;
  const relogio = () => ({
    agora: new Date(clock.nowMs()).toISOString(),
    offsetMs: clock.offsetMs,
  });

  app.post('/__dev/reset', (c) => {
    k.resetar();
    return c.json({ ok: true, ...relogio() });
  });

  app.get('/__dev/clock', (c) => c.json(relogio()));
  app.post('/__dev/clock', async (c) => {
    const corpo = await lerJson(c);
    const agora = campo(corpo, 'agora');
    const offset = campo(corpo, 'offsetMs');
    if (typeof agora === 'string') {
      const micros = parseIso(agora);
      if (micros === null) throw new ApiErro(400, 'O campo "agora" é inválido.');
      clock.offsetMs = Math.round(micros / 1000) - Date.now();
    } else if (typeof offset === 'number' && Number.isFinite(offset)) {
      clock.offsetMs = Math.round(offset);
    } else {
      throw new ApiErro(400, 'Informe "agora" (ISO-8601) ou "offsetMs".');
    }
    return c.json(relogio());
  });

  app.get('/__dev/faults', (c) => c.json(k.falhas.lista));
  app.post('/__dev/faults', async (c) => c.json(k.falhas.adicionar(await lerJson(c))));
  app.delete('/__dev/faults', (c) => {
    k.falhas.limpar();
    return c.json({ ok: true });
  });

  app.get('/__dev/update', (c) =>
    c.json({ manifesto: k.updates.manifesto, corpoBruto: k.updates.corpoBruto }),
  );
  app.post('/__dev/update', async (c) => {
    const corpo = await lerJson(c);
    const bruto = campo(corpo, 'corpoBruto');
    if (bruto !== undefined) {
      if (bruto !== null && typeof bruto !== 'string')
        throw new ApiErro(400, 'O campo "corpoBruto" é inválido.');
      k.updates.corpoBruto = bruto;
    }
    // Any JSON value is taken as is, so a test can serve a wrong type on purpose.
    for (const chave of [
      'versionCode',
      'versionName',
      'apkUrl',
      'obrigatorio',
      'notas',
      'sha256',
    ]) {
      if (!Object.hasOwn(corpo, chave)) continue;
      if (corpo[chave] === null) delete k.updates.manifesto[chave];
      else k.updates.manifesto[chave] = corpo[chave];
    }
    return c.json({ manifesto: k.updates.manifesto, corpoBruto: k.updates.corpoBruto });
  });

  app.post('/__dev/microsoft', async (c) => {
    const indisponivel = campo(await lerJson(c), 'indisponivel');
    if (typeof indisponivel !== 'boolean')
      throw new ApiErro(400, 'Informe "indisponivel" (booleano).');
    k.microsoft.indisponivel = indisponivel;
    return c.json({ indisponivel });
  });

  app.get('/__dev/state', (c) => {
    const registros = banco.todos<{
      id: number;
      atividade_id: number;
      colaborador_id: number;
      hora_inicio: number;
      gps_inicio: string;
      hora_fim: number | null;
      gps_fim: string | null;
      quantidade: number | null;
    }>('SELECT * FROM registros ORDER BY id');
    const maoDeObra = banco.todos<{
      id: number;
      atividade_id: number;
      colaborador_id: number;
      registro_id: number | null;
      quantidade: number | null;
      hora_inicio: number | null;
      hora_fim: number | null;
    }>('SELECT * FROM mao_de_obra ORDER BY id');
    const atividades = banco.todos<{ id: number; equipe_id: number; servico: string }>(
      'SELECT id, equipe_id, servico FROM atividades ORDER BY id',
    );
    const designacoes = banco.todos<{ atividade_id: number; colaborador_id: number }>(
      'SELECT atividade_id, colaborador_id FROM designacoes ORDER BY atividade_id, ordem',
    );
    const porAtividade = new Map<number, Semana>();
    for (const e of banco.todos<{ id: number }>('SELECT id FROM equipes')) {
      for (const [idAtividade, s] of semanas(banco, 'equipe', e.id))
        porAtividade.set(idAtividade, s);
    }
    return c.json({
      ...relogio(),
      registros: registros.map((r) => ({
        id: r.id,
        atividadeId: r.atividade_id,
        colaboradorId: r.colaborador_id,
        horaInicio: iso(r.hora_inicio),
        gpsInicio: r.gps_inicio,
        horaFim: iso(r.hora_fim),
        gpsFim: r.gps_fim,
        quantidade: r.quantidade,
      })),
      maoDeObra: maoDeObra.map((m) => ({
        id: m.id,
        atividadeId: m.atividade_id,
        colaboradorId: m.colaborador_id,
        registroId: m.registro_id,
        quantidade: m.quantidade,
        horaInicio: iso(m.hora_inicio),
        horaFim: iso(m.hora_fim),
      })),
      atividades: atividades.map((a) => ({
        id: a.id,
        equipeId: a.equipe_id,
        servico: a.servico,
        metas: porAtividade.get(a.id)?.metas ?? [],
        reais: porAtividade.get(a.id)?.reais ?? [],
        designados: designacoes.filter((d) => d.atividade_id === a.id).map((d) => d.colaborador_id),
      })),
      fotos: banco
        .todos<{
          id: number;
          atividade_id: number;
          colaborador_id: number;
          arquivo: string;
          tipo: string;
          tamanho: number;
        }>('SELECT id, atividade_id, colaborador_id, arquivo, tipo, tamanho FROM fotos ORDER BY id')
        .map((f) => ({
          id: f.id,
          atividadeId: f.atividade_id,
          colaboradorId: f.colaborador_id,
          arquivo: f.arquivo,
          tipo: f.tipo,
          tamanho: f.tamanho,
        })),
      dispositivos: banco
        .todos<{ token: string; colaborador_id: number; plataforma: string }>(
          'SELECT token, colaborador_id, plataforma FROM dispositivos ORDER BY token',
        )
        .map((d) => ({
          token: d.token,
          colaboradorId: d.colaborador_id,
          plataforma: d.plataforma,
        })),
      usuarios: banco
        .todos<{
          id: number;
          colaborador_id: number;
          login: string | null;
          email: string | null;
          cpf: string | null;
        }>('SELECT id, colaborador_id, login, email, cpf FROM usuarios ORDER BY id')
        .map((u) => ({
          id: u.id,
          colaboradorId: u.colaborador_id,
          login: u.login,
          email: u.email,
          cpf: u.cpf,
        })),
      sessoesAtivas:
        banco.um<{ n: number }>(
          'SELECT count(*) AS n FROM sessoes WHERE expira_em > ?',
          clock.nowMs(),
        )?.n ?? 0,
    });
  });
}
