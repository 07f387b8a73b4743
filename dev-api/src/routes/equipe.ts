import type { Hono } from 'hono';
import {
  type AtividadeLinha,
  atividadeDoLider,
  equipeDoLider,
  membroDaEquipe,
  SELECT_ATIVIDADE,
  semanas,
} from '../consultas.ts';
import type { Ambiente, Contexto } from '../contexto.ts';
import { ApiErro, campo, id, lerJson } from '../http.ts';
import { diaBrasil, formatBare, inicioDiaBrasilMs } from '../time.ts';

const DIAS = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'] as const;

export function rotasEquipe(app: Hono<Ambiente>, ctx: Contexto): void {
  const { banco, clock } = ctx;
  const meiaNoiteHoje = () => inicioDiaBrasilMs(diaBrasil(clock.nowMs())) * 1000;

  app.get('/api/Equipes/membros-por-nome', (c) => {
    const nome = c.req.query('nomeEquipe');
    if (nome === undefined || nome === '') throw new ApiErro(400, 'Informe o nome da equipe.');
    const equipe = equipeDoLider(banco, c.get('sessao'), nome);
    const membros = banco.todos<{ id: number; nome: string; cargo: string; trabalhando: number }>(
      `SELECT c.id, c.nome, c.cargo,
              EXISTS (SELECT 1 FROM registros r WHERE r.colaborador_id = c.id
                      AND r.hora_fim IS NULL AND r.hora_inicio >= ?) AS trabalhando
       FROM equipe_membros m JOIN colaboradores c ON c.id = m.colaborador_id
       WHERE m.equipe_id = ? ORDER BY c.nome`,
      meiaNoiteHoje(),
      equipe.id,
    );
    return c.json(
      membros.map((m) => ({
        id: m.id,
        nome: m.nome,
        cargo: m.cargo,
        isTrabalhando: m.trabalhando === 1,
      })),
    );
  });

  app.get('/api/Atividades/equipe/:nome', (c) => {
    const equipe = equipeDoLider(banco, c.get('sessao'), c.req.param('nome'));
    const atividades = banco.todos<AtividadeLinha>(
      `${SELECT_ATIVIDADE} WHERE a.equipe_id = ?
       ORDER BY a.data_final_cabecalho IS NULL, a.data_final_cabecalho DESC, a.id`,
      equipe.id,
    );
    const porAtividade = semanas(banco, 'equipe', equipe.id);
    const hoje = meiaNoiteHoje();
    const ativos = banco.todos<{ atividade_id: number; nome: string; hora_inicio: number }>(
      `SELECT r.atividade_id, c.nome, r.hora_inicio FROM registros r
       JOIN colaboradores c ON c.id = r.colaborador_id JOIN atividades a ON a.id = r.atividade_id
       WHERE a.equipe_id = ? AND r.hora_fim IS NULL AND r.hora_inicio >= ? ORDER BY r.hora_inicio`,
      equipe.id,
      hoje,
    );
    const hojeFeitas = new Set(
      banco
        .todos<{ atividade_id: number }>(
          `SELECT DISTINCT r.atividade_id FROM registros r JOIN atividades a ON a.id = r.atividade_id
           WHERE a.equipe_id = ? AND r.hora_fim IS NOT NULL AND r.hora_fim >= ?`,
          equipe.id,
          hoje,
        )
        .map((r) => r.atividade_id),
    );
    const designados = banco.todos<{ atividade_id: number; nome: string; cargo: string }>(
      `SELECT d.atividade_id, c.nome, c.cargo FROM designacoes d
       JOIN colaboradores c ON c.id = d.colaborador_id JOIN atividades a ON a.id = d.atividade_id
       WHERE a.equipe_id = ? ORDER BY d.ordem`,
      equipe.id,
    );
    return c.json(
      atividades.map((a) => {
        const semana = porAtividade.get(a.id);
        const tarefa: Record<string, unknown> = {
          id: a.id,
          identificadorObra: a.identificador_obra,
          servico: a.servico,
          obra: a.obra,
          local: a.local,
          unidade: a.unidade,
          proDataInicio: formatBare(a.pro_data_inicio),
          proDataFinal: formatBare(a.pro_data_final),
          dataFinalCabecalho: a.data_final_cabecalho,
        };
        DIAS.forEach((dia, i) => {
          tarefa[`${dia}Meta`] = semana?.metas[i] ?? 0;
          tarefa[`${dia}Real`] = semana?.reais[i] ?? 0;
        });
        tarefa.trabalharamHoje = hojeFeitas.has(a.id);
        // Embedded JSON texts, as the company server sends them.
        tarefa.trabalhadoresAtivosJson = JSON.stringify(
          ativos
            .filter((r) => r.atividade_id === a.id)
            .map((r) => ({ nome: r.nome, horaInicio: formatBare(r.hora_inicio) })),
        );
        tarefa.executoresDesignadosJson = JSON.stringify(
          designados
            .filter((d) => d.atividade_id === a.id)
            .map((d) => ({ nome: d.nome, cargo: d.cargo })),
        );
        return tarefa;
      }),
    );
  });

  app.get('/api/Atividades/obra-da-equipe/:nome', (c) => {
    const equipe = equipeDoLider(banco, c.get('sessao'), c.req.param('nome'));
    const obras = banco.todos<{ nome: string }>(
      `SELECT DISTINCT o.nome FROM atividades a JOIN obras o ON o.id = a.obra_id
       WHERE a.equipe_id = ? ORDER BY o.nome`,
      equipe.id,
    );
    return c.json(obras.map((o) => o.nome));
  });

  app.post('/api/Equipes/atribuir-executores', async (c) => {
    const corpo = await lerJson(c);
    const atividadeId = id(corpo, 'AtividadeId');
    const lista = campo(corpo, 'ColaboradoresIds');
    if (!Array.isArray(lista) || lista.length > 200) {
      throw new ApiErro(400, 'O campo "ColaboradoresIds" está ausente ou é inválido.');
    }
    const ids = lista.map((valor, i) =>
      id({ [`ColaboradoresIds[${i}]`]: valor }, `ColaboradoresIds[${i}]`),
    );
    const atividade = atividadeDoLider(banco, c.get('sessao'), atividadeId);
    for (const colaborador of ids) {
      if (!membroDaEquipe(banco, atividade.equipe_id, colaborador)) {
        throw new ApiErro(400, `O colaborador ${colaborador} não pertence à equipe.`);
      }
    }
    banco.transacao(() => {
      banco.executar('DELETE FROM designacoes WHERE atividade_id = ?', atividadeId);
      ids.forEach((colaborador, ordem) =>
        banco.executar(
          `INSERT INTO designacoes (atividade_id, colaborador_id, ordem) VALUES (?, ?, ?)
           ON CONFLICT (atividade_id, colaborador_id) DO NOTHING`,
          atividadeId,
          colaborador,
          ordem,
        ),
      );
    });
    return c.json({ mensagem: 'Executores atualizados.' });
  });
}
