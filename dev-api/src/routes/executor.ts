import type { Hono } from 'hono';
import {
  type AtividadeLinha,
  exigirAtividadeDoColaborador,
  exigirProprioColaborador,
  metaBatida,
  SELECT_ATIVIDADE,
  semanas,
  soma,
} from '../consultas.ts';
import type { Ambiente, Contexto } from '../contexto.ts';
import {
  ApiErro,
  campo,
  gps,
  id,
  idDoCaminho,
  instante,
  lerJson,
  quantidade,
  texto,
} from '../http.ts';
import { diaBrasil, formatBare, inicioDiaBrasilMs } from '../time.ts';

interface RegistroDoExecutor {
  id: number;
  atividade_id: number;
  hora_inicio: number;
  hora_fim: number | null;
  gps_inicio: string;
  gps_fim: string | null;
  quantidade: number | null;
  servico: string;
  local: string;
  unidade: string;
  obra: string;
  identificador_obra: string;
  equipe: string;
  responsavel: string;
}

const SELECT_REGISTRO = `
  SELECT r.id, r.atividade_id, r.hora_inicio, r.hora_fim, r.gps_inicio, r.gps_fim, r.quantidade,
         a.servico, a.local, a.unidade, o.nome AS obra, o.identificador AS identificador_obra,
         e.nome AS equipe, c.nome AS responsavel
  FROM registros r
  JOIN atividades a ON a.id = r.atividade_id
  JOIN obras o ON o.id = a.obra_id
  JOIN equipes e ON e.id = a.equipe_id
  JOIN colaboradores c ON c.id = r.colaborador_id`;

function realizada(r: RegistroDoExecutor) {
  return {
    atividadeId: r.atividade_id,
    servico: r.servico,
    local: r.local,
    obra: r.obra,
    equipe: r.equipe,
    responsavel: r.responsavel,
    gps: r.gps_fim || r.gps_inicio,
    horaInicio: formatBare(r.hora_inicio),
    horaFim: r.hora_fim === null ? null : formatBare(r.hora_fim),
    realizado: r.quantidade ?? 0,
    unidade: r.unidade,
    identificadorObra: r.identificador_obra,
  };
}

export function rotasExecutor(app: Hono<Ambiente>, ctx: Contexto): void {
  const { banco, clock } = ctx;
  /** 00:00 of today's Brazil date, in epoch microseconds. */
  const meiaNoiteHoje = () => inicioDiaBrasilMs(diaBrasil(clock.nowMs())) * 1000;

  const colaboradorDoCaminho = (c: Parameters<typeof idDoCaminho>[0]) => {
    const colaborador = idDoCaminho(c);
    exigirProprioColaborador(c.get('sessao'), colaborador);
    return colaborador;
  };

  app.get('/api/Atividades/andamento/:id', (c) => {
    const colaborador = colaboradorDoCaminho(c);
    const r = banco.um<RegistroDoExecutor>(
      `${SELECT_REGISTRO} WHERE r.colaborador_id = ? AND r.hora_fim IS NULL AND r.hora_inicio >= ?
       ORDER BY r.hora_inicio DESC, r.id DESC LIMIT 1`,
      colaborador,
      meiaNoiteHoje(),
    );
    if (!r) return c.json({ emAndamento: false });
    return c.json({
      emAndamento: true,
      registroId: r.id,
      atividadeId: r.atividade_id,
      horaInicio: formatBare(r.hora_inicio),
      nomeServico: r.servico,
      local: r.local,
      unidade: r.unidade,
      obra: r.obra,
    });
  });

  // Designated work not touched by this worker today and whose goal is not met yet.
  app.get('/api/Atividades/pendentes-executor/:id', (c) => {
    const colaborador = colaboradorDoCaminho(c);
    const atividades = banco.todos<AtividadeLinha>(
      `${SELECT_ATIVIDADE}
       JOIN designacoes d ON d.atividade_id = a.id AND d.colaborador_id = ?
       WHERE NOT EXISTS (SELECT 1 FROM registros r WHERE r.atividade_id = a.id
                         AND r.colaborador_id = d.colaborador_id AND r.hora_inicio >= ?)
       ORDER BY a.pro_data_final, a.id`,
      colaborador,
      meiaNoiteHoje(),
    );
    const resposta = [];
    for (const a of atividades) {
      const semana = semanas(banco, 'atividade', a.id).get(a.id);
      if (metaBatida(semana)) continue;
      resposta.push({
        atividadeId: a.id,
        identificadorObra: a.identificador_obra,
        nomeServico: a.servico,
        local: a.local,
        obra: a.obra,
        meta: soma(semana?.metas ?? []),
        unidade: a.unidade,
        proDataInicio: formatBare(a.pro_data_inicio),
        proDataFinal: formatBare(a.pro_data_final),
        responsavel: a.responsavel_obra,
        encarregado: a.encarregado,
      });
    }
    return c.json(resposta);
  });

  app.get('/api/Atividades/concluidas-executor/:id', (c) => {
    const colaborador = colaboradorDoCaminho(c);
    const linhas = banco.todos<RegistroDoExecutor>(
      `${SELECT_REGISTRO} WHERE r.colaborador_id = ? AND r.hora_fim IS NOT NULL
       ORDER BY r.hora_fim DESC, r.id DESC LIMIT 100`,
      colaborador,
    );
    return c.json(linhas.map(realizada));
  });

  app.get('/api/Atividades/nao-concluidas-executor/:id', (c) => {
    const colaborador = colaboradorDoCaminho(c);
    const linhas = banco.todos<RegistroDoExecutor>(
      `${SELECT_REGISTRO} WHERE r.colaborador_id = ? AND r.hora_fim IS NULL AND r.hora_inicio < ?
       ORDER BY r.hora_inicio DESC, r.id DESC LIMIT 100`,
      colaborador,
      meiaNoiteHoje(),
    );
    return c.json(linhas.map(realizada));
  });

  app.post('/api/Atividades/iniciar', async (c) => {
    const sessao = c.get('sessao');
    const corpo = await lerJson(c);
    const atividadeId = id(corpo, 'atividadeId');
    const colaboradorId = id(corpo, 'colaboradorId');
    const inicio = instante(corpo, 'horaInicio');
    const posicao = gps(corpo, 'localizacaoGps');
    exigirProprioColaborador(sessao, colaboradorId);
    if (!banco.um('SELECT 1 AS sim FROM atividades WHERE id = ?', atividadeId)) {
      throw new ApiErro(404, 'Atividade não encontrada.');
    }
    exigirAtividadeDoColaborador(banco, atividadeId, colaboradorId);
    // The same collaborator, activity and start instant is the same execution, open or closed:
    // a resend after a lost reply, or the late copy of a start held past the client's time-out,
    // answers its id and never writes a second row.
    // Another open record of the same Brazil day is "already started"; one left open on an
    // earlier day is a never-finished execution and does not stop today's work.
    const dia = diaBrasil(inicio / 1000);
    const registroId = banco.transacao(() => {
      const mesmo = banco.um<{ id: number }>(
        'SELECT id FROM registros WHERE atividade_id = ? AND colaborador_id = ? AND hora_inicio = ?',
        atividadeId,
        colaboradorId,
        inicio,
      );
      if (mesmo) return mesmo.id;
      const aberto = banco.um(
        `SELECT 1 AS sim FROM registros WHERE atividade_id = ? AND colaborador_id = ?
         AND hora_fim IS NULL AND hora_inicio >= ? AND hora_inicio < ?`,
        atividadeId,
        colaboradorId,
        inicioDiaBrasilMs(dia) * 1000,
        inicioDiaBrasilMs(dia + 1) * 1000,
      );
      if (aberto)
        throw new ApiErro(409, 'Este serviço já foi iniciado e ainda não foi finalizado.');
      return banco.executar(
        `INSERT INTO registros (atividade_id, colaborador_id, hora_inicio, gps_inicio)
         VALUES (?, ?, ?, ?)`,
        atividadeId,
        colaboradorId,
        inicio,
        posicao,
      ).id;
    });
    return c.json({ registroId });
  });

  app.post('/api/Atividades/concluir', async (c) => {
    const sessao = c.get('sessao');
    const corpo = await lerJson(c);
    const registroId = id(corpo, 'registroId');
    const qtd = quantidade(corpo, 'quantidadeRealizada');
    const fim = instante(corpo, 'horaFim');
    if (campo(corpo, 'fotoBase64') != null) texto(corpo, 'fotoBase64', Number.MAX_SAFE_INTEGER);
    const posicao = gps(corpo, 'localizacaoGps');
    banco.transacao(() => {
      const r = banco.um<{
        atividade_id: number;
        colaborador_id: number;
        hora_inicio: number;
        hora_fim: number | null;
      }>(
        'SELECT atividade_id, colaborador_id, hora_inicio, hora_fim FROM registros WHERE id = ?',
        registroId,
      );
      if (!r) throw new ApiErro(404, 'Registro não encontrado.');
      exigirProprioColaborador(sessao, r.colaborador_id);
      exigirAtividadeDoColaborador(banco, r.atividade_id, r.colaborador_id);
      if (r.hora_fim !== null) throw new ApiErro(409, 'Este registro já foi concluído.');
      banco.executar(
        'UPDATE registros SET hora_fim = ?, gps_fim = ?, quantidade = ? WHERE id = ? AND hora_fim IS NULL',
        fim,
        posicao,
        qtd,
        registroId,
      );
      // The labour line is what the team's realised quantities are summed from.
      banco.executar(
        `INSERT INTO mao_de_obra (atividade_id, colaborador_id, registro_id, quantidade, hora_inicio, hora_fim)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (registro_id) DO NOTHING`,
        r.atividade_id,
        r.colaborador_id,
        registroId,
        qtd,
        r.hora_inicio,
        fim,
      );
    });
    return c.json({ registroId, concluido: true });
  });
}
