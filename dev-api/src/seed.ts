import { createHash } from 'node:crypto';
import { hashSenhaSync } from './auth.ts';
import type { Arquivos } from './arquivos.ts';
import type { Banco } from './db.ts';
import { fotoObraPng, retratoPng } from './png.ts';
import {
  CARLOS,
  cpfComDigitos,
  EQUIPES,
  FERNANDO,
  JOSE,
  JULIANA,
  LUCIANA,
  MARCOS,
  OBRAS,
  PAULO,
  PESSOAS,
  RAFAEL,
  THIAGO,
} from './seed-dados.ts';
import { dataTexto, diaBrasil, diaDaSemana, horarioBrasilMs, inicioDiaBrasilMs } from './time.ts';

const MIN = 60_000;
const HORA = 60 * MIN;

interface AtividadeSemente {
  id: number;
  equipe: number;
  obra: number;
  servico: string;
  local: string;
  unidade: string;
  /** PPC week: 0 the current one, -1 and -2 the previous ones, null none. */
  semana: number | null;
  metas: number[];
  /** Quantities booked before the records kept here; in the current week only up to today. */
  anteriores: number[];
  designados: number[];
  /** Planned end: days after the PPC week's Monday, at 17:00 Brazil time. */
  fimDias?: number;
}

const SEG_SEX = (v: number) => [v, v, v, v, v, 0, 0];

const ATIVIDADES: AtividadeSemente[] = [
  // prettier-ignore
  { id: 1001, equipe: 1, obra: 1, servico: 'Alvenaria de vedação – Bloco B', local: 'Bloco B – 3º pavimento', unidade: 'm²', semana: 0, metas: [20, 20, 20, 20, 20, 10, 0], anteriores: [16, 16, 16, 16, 16, 8, 0], designados: [CARLOS, RAFAEL], fimDias: 6 },
  // prettier-ignore
  { id: 1002, equipe: 1, obra: 1, servico: 'Chapisco interno', local: 'Torre A – 2º pavimento', unidade: 'm²', semana: 0, metas: SEG_SEX(30), anteriores: SEG_SEX(0), designados: [CARLOS], fimDias: 11 },
  // prettier-ignore
  { id: 1003, equipe: 1, obra: 2, servico: 'Regularização de contrapiso', local: 'Galpão 2', unidade: 'm²', semana: -1, metas: SEG_SEX(40), anteriores: [25, 30, 20, 0, 0, 0, 0], designados: [CARLOS, THIAGO] },
  // prettier-ignore
  { id: 1004, equipe: 1, obra: 1, servico: 'Instalação de eletrodutos', local: 'Torre A – 4º pavimento', unidade: 'm', semana: 0, metas: SEG_SEX(50), anteriores: SEG_SEX(40), designados: [CARLOS, PAULO], fimDias: 6 },
  // prettier-ignore
  { id: 1005, equipe: 1, obra: 1, servico: 'Forma de pilares', local: 'Torre B – térreo', unidade: 'm²', semana: -1, metas: [0, 15, 0, 15, 0, 0, 0], anteriores: SEG_SEX(0), designados: [CARLOS, MARCOS] },
  // prettier-ignore
  { id: 1006, equipe: 1, obra: 1, servico: 'Armação de vigas', local: 'Torre A – 3º pavimento', unidade: 'kg', semana: 0, metas: SEG_SEX(300), anteriores: [1500, 0, 0, 0, 0, 0, 0], designados: [JULIANA, MARCOS], fimDias: 6 },
  // prettier-ignore
  { id: 1007, equipe: 1, obra: 3, servico: 'Pintura de fachada – 1ª demão', local: 'Fachada leste', unidade: 'm²', semana: 0, metas: [60, 60, 60, 60, 60, 60, 0], anteriores: [50, 50, 50, 50, 50, 50, 0], designados: [LUCIANA], fimDias: 6 },
  // prettier-ignore
  { id: 1008, equipe: 1, obra: 3, servico: 'Reboco externo', local: 'Fachada norte', unidade: 'm²', semana: -1, metas: SEG_SEX(45), anteriores: [50, 45, 0, 0, 0, 0, 0], designados: [RAFAEL, THIAGO] },
  // prettier-ignore
  { id: 1009, equipe: 1, obra: 2, servico: 'Impermeabilização de laje', local: 'Cobertura do galpão 1', unidade: 'm²', semana: -2, metas: [80, 80, 80, 0, 0, 0, 0], anteriores: [80, 80, 0, 0, 0, 0, 0], designados: [THIAGO] },
  // prettier-ignore
  { id: 1010, equipe: 1, obra: 1, servico: 'Concretagem de laje – 2º pavimento', local: 'Torre B', unidade: 'm³', semana: -2, metas: [0, 0, 0, 42, 0, 0, 0], anteriores: SEG_SEX(0), designados: [MARCOS, JULIANA, JOSE] },
  // prettier-ignore
  { id: 1011, equipe: 1, obra: 3, servico: 'Instalação hidráulica – prumadas', local: 'Shafts 1 a 4', unidade: 'm', semana: -2, metas: SEG_SEX(25), anteriores: [20, 0, 20, 20, 0, 0, 0], designados: [JOSE] },
  // prettier-ignore
  { id: 1012, equipe: 1, obra: 2, servico: 'Limpeza e organização do canteiro', local: 'Canteiro geral', unidade: 'vb', semana: null, metas: [0, 0, 0, 0, 0, 0, 0], anteriores: SEG_SEX(0), designados: [THIAGO] },
  // prettier-ignore
  { id: 1020, equipe: 2, obra: 2, servico: 'Levantamento topográfico', local: 'Área de expansão', unidade: 'un', semana: 0, metas: SEG_SEX(1), anteriores: SEG_SEX(0), designados: [FERNANDO], fimDias: 4 },
];

/** A name shaped like the generated ones, but the same at every reset. */
function nomeFixo(semente: string): string {
  const h = createHash('sha256').update(semente).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function coordenadas(obraId: number, desvio: number): string {
  const obra = OBRAS.find((o) => o.id === obraId);
  if (!obra) throw new Error(`unknown site ${obraId}`);
  const lat = obra.latitude + desvio * 0.00001;
  const lon = obra.longitude - desvio * 0.00001;
  return `${lat.toFixed(6)},${lon.toFixed(6)}`;
}

/**
 * Fills an empty database with the demo company, dated around `agoraMs` so that the demo
 * always has work pending, late, running, finished and never finished.
 */
export function semear(
  banco: Banco,
  arquivos: Arquivos,
  agoraMs: number,
  senhaPadrao: string,
): void {
  const hoje = diaBrasil(agoraMs);
  const segunda = hoje - diaDaSemana(hoje);
  const meiaNoite = inicioDiaBrasilMs(hoje);
  const us = (ms: number) => ms * 1000;
  // Today's entries must lie between the last Brazil midnight and now, whatever the hour.
  const hojeAs = (hora: number, minuto: number, folgaMin: number) =>
    Math.min(horarioBrasilMs(hoje, hora, minuto), Math.max(meiaNoite, agoraMs - folgaMin * MIN));

  for (const o of OBRAS) {
    banco.executar(
      `INSERT INTO obras (id, nome, identificador, responsavel, latitude, longitude, rua, numero,
         bairro, cidade, estado, cep) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      o.id,
      o.nome,
      o.identificador,
      o.responsavel,
      o.latitude,
      o.longitude,
      o.rua,
      o.numero,
      o.bairro,
      o.cidade,
      o.estado,
      o.cep,
    );
  }

  for (const p of PESSOAS) {
    banco.executar(
      'INSERT INTO colaboradores (id, nome, cargo) VALUES (?, ?, ?)',
      p.colaboradorId,
      p.nome,
      p.cargo,
    );
  }
  for (const e of EQUIPES) {
    banco.executar(
      'INSERT INTO equipes (id, nome, lider_id) VALUES (?, ?, ?)',
      e.id,
      e.nome,
      e.liderId,
    );
    for (const membro of e.membros) {
      banco.executar(
        'INSERT INTO equipe_membros (equipe_id, colaborador_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
        e.id,
        membro,
      );
    }
  }
  for (const p of PESSOAS) {
    let foto: string | null = null;
    if (p.foto) {
      const base64 = retratoPng(p.foto.cor).toString('base64');
      foto = p.foto.prefixo ? `data:image/png;base64,${base64}` : base64;
    }
    const senha = p.senha === 'padrao' ? senhaPadrao : p.senha;
    banco.executar(
      `INSERT INTO usuarios (id, colaborador_id, login, senha_hash, cpf, data_nascimento, email,
         nivel_acesso, foto_base64) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.usuarioId,
      p.colaboradorId,
      p.login ?? null,
      senha === undefined ? null : hashSenhaSync(senha),
      p.cpfBase === undefined ? null : cpfComDigitos(p.cpfBase),
      p.nascimento ?? null,
      p.email ?? null,
      p.nivelAcesso,
      foto,
    );
  }

  for (const a of ATIVIDADES) {
    const inicioSemana = segunda + 7 * (a.semana ?? -1);
    const fimPpc = a.semana === null ? null : dataTexto(inicioSemana + 6);
    const proInicio = a.semana === null ? hoje - 10 : inicioSemana;
    const proFim = a.semana === null ? hoje + 20 : inicioSemana + (a.fimDias ?? 4);
    banco.executar(
      `INSERT INTO atividades (id, equipe_id, obra_id, servico, local, unidade, pro_data_inicio,
         pro_data_final, data_final_cabecalho) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      a.id,
      a.equipe,
      a.obra,
      a.servico,
      a.local,
      a.unidade,
      us(horarioBrasilMs(proInicio, 7)),
      us(horarioBrasilMs(proFim, 17)),
      fimPpc,
    );
    for (let dia = 0; dia < 7; dia++) {
      const futuro = a.semana === 0 && segunda + dia > hoje;
      banco.executar(
        'INSERT INTO metas_diarias (atividade_id, dia_semana, meta, realizado_anterior) VALUES (?, ?, ?, ?)',
        a.id,
        dia,
        a.metas[dia] ?? 0,
        futuro ? 0 : (a.anteriores[dia] ?? 0),
      );
    }
    a.designados.forEach((colaborador, ordem) =>
      banco.executar(
        'INSERT INTO designacoes (atividade_id, colaborador_id, ordem) VALUES (?, ?, ?)',
        a.id,
        colaborador,
        ordem,
      ),
    );
  }

  const semanaPassada = segunda - 7;
  const duasSemanas = segunda - 14;
  const inicioLuciana = hojeAs(7, 0, 60);
  const fimLuciana = inicioLuciana + Math.min(3.5 * HORA, (agoraMs - inicioLuciana) / 2);
  // prettier-ignore
  const registros: [number, number, number, number, number | null, number | null, number][] = [
    // id, activity, collaborator, start, end, quantity, site of the GPS text
    [5001, 1005, CARLOS, horarioBrasilMs(semanaPassada + 1, 7, 30), horarioBrasilMs(semanaPassada + 1, 11, 45), 18, 1],
    [5002, 1005, CARLOS, horarioBrasilMs(semanaPassada + 3, 13), horarioBrasilMs(semanaPassada + 3, 16, 40), 14, 1],
    [5003, 1008, RAFAEL, horarioBrasilMs(semanaPassada + 2, 7, 40), horarioBrasilMs(semanaPassada + 2, 12, 10), 40, 3],
    [5004, 1010, MARCOS, horarioBrasilMs(duasSemanas + 3, 6, 50), horarioBrasilMs(duasSemanas + 3, 15, 30), 42, 1],
    [5005, 1011, JOSE, horarioBrasilMs(duasSemanas + 1, 8), horarioBrasilMs(duasSemanas + 1, 16), 20, 3],
    [5006, 1009, CARLOS, horarioBrasilMs(hoje - 1, 14, 10), null, null, 2],
    [5007, 1004, CARLOS, hojeAs(7, 30, 20), null, null, 1],
    [5008, 1004, PAULO, hojeAs(7, 45, 5), null, null, 1],
    [5009, 1007, LUCIANA, inicioLuciana, fimLuciana, 35, 3],
  ];
  for (const [id, atividade, colaborador, inicio, fim, qtd, obra] of registros) {
    banco.executar(
      `INSERT INTO registros (id, atividade_id, colaborador_id, hora_inicio, gps_inicio, hora_fim,
         gps_fim, quantidade) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      atividade,
      colaborador,
      us(inicio),
      coordenadas(obra, id % 7),
      fim === null ? null : us(fim),
      fim === null ? null : coordenadas(obra, (id % 7) + 2),
      qtd,
    );
    if (fim !== null) {
      banco.executar(
        `INSERT INTO mao_de_obra (atividade_id, colaborador_id, registro_id, quantidade, hora_inicio,
           hora_fim) VALUES (?, ?, ?, ?, ?, ?)`,
        atividade,
        colaborador,
        id,
        qtd,
        us(inicio),
        us(fim),
      );
    }
  }
  // Labour booked by the leader without an execution record; one with a fractional quantity.
  banco.executar(
    `INSERT INTO mao_de_obra (atividade_id, colaborador_id, registro_id, quantidade, hora_inicio, hora_fim)
     VALUES (?, ?, NULL, ?, ?, ?), (?, ?, NULL, NULL, ?, NULL), (?, ?, NULL, ?, ?, ?)`,
    1008,
    THIAGO,
    20,
    us(horarioBrasilMs(semanaPassada + 3, 8)),
    us(horarioBrasilMs(semanaPassada + 3, 11)),
    1012,
    THIAGO,
    us(horarioBrasilMs(hoje - 1, 7)),
    1003,
    THIAGO,
    12.5,
    us(horarioBrasilMs(semanaPassada + 1, 13)),
    us(horarioBrasilMs(semanaPassada + 1, 15, 30)),
  );

  // prettier-ignore
  const fotos: [number, number, number, number, readonly [number, number, number]][] = [
    [7001, 1005, CARLOS, horarioBrasilMs(semanaPassada + 1, 11, 40), [120, 113, 108]],
    [7002, 1005, CARLOS, horarioBrasilMs(semanaPassada + 3, 16, 35), [146, 64, 14]],
    [7003, 1006, JULIANA, agoraMs - 2 * HORA, [71, 85, 105]],
    [7004, 1010, MARCOS, horarioBrasilMs(duasSemanas + 3, 9), [161, 161, 170]],
    [7005, 1010, MARCOS, horarioBrasilMs(duasSemanas + 3, 15, 20), [87, 83, 78]],
  ];
  for (const [id, atividade, colaborador, quando, cor] of fotos) {
    const bytes = fotoObraPng(cor);
    const arquivo = arquivos.salvar(bytes, 'png', nomeFixo(`foto-${id}`));
    banco.executar(
      `INSERT INTO fotos (id, atividade_id, colaborador_id, arquivo, tipo, tamanho, nome_original,
         data_registro) VALUES (?, ?, ?, ?, 'png', ?, ?, ?)`,
      id,
      atividade,
      colaborador,
      arquivo,
      bytes.length,
      `obra-${id}.png`,
      us(quando),
    );
  }
}
