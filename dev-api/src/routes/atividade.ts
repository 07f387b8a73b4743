import type { Context, Hono } from 'hono';
import { CONTENT_TYPE, tipoDaImagem } from '../arquivos.ts';
import { atividadeDoLider, membroDaEquipe } from '../consultas.ts';
import type { Ambiente, Contexto } from '../contexto.ts';
import {
  ApiErro,
  campo,
  id,
  idDoCaminho,
  idOuNulo,
  instanteOuNulo,
  lerCorpo,
  lerJson,
  type Objeto,
  quantidadeOuNula,
} from '../http.ts';
import { formatBare } from '../time.ts';

const FOTO_LIMITE_BYTES = 5 * 1024 * 1024;
// Room for the form's boundaries and text fields around the file itself.
const MULTIPART_FOLGA_BYTES = 64 * 1024;

const bare = (micros: number | null) => (micros === null ? null : formatBare(micros));

interface FotoLinha {
  id: number;
  arquivo: string;
  data_registro: number;
  nome: string;
}

export function rotasAtividade(app: Hono<Ambiente>, ctx: Contexto): void {
  const { banco, arquivos } = ctx;

  const fotosDe = (c: Context<Ambiente>, atividadeId: number) => {
    const origem = new URL(c.req.url).origin;
    return banco
      .todos<FotoLinha>(
        `SELECT f.id, f.arquivo, f.data_registro, c.nome FROM fotos f
         JOIN colaboradores c ON c.id = f.colaborador_id WHERE f.atividade_id = ? ORDER BY f.data_registro, f.id`,
        atividadeId,
      )
      .map((f) => ({
        id: f.id,
        fileKey: `${origem}/files/${f.arquivo}`,
        dataRegistro: formatBare(f.data_registro),
        nomeColaborador: f.nome,
      }));
  };

  // The labour lines go out with the capitalised collaborator key, one of the forms the
  // company server is known to send.
  app.get('/api/Atividades/mao-de-obra/:id', (c) => {
    const atividade = atividadeDoLider(banco, c.get('sessao'), idDoCaminho(c));
    const linhas = banco.todos<{
      colaborador_id: number;
      nome: string;
      registro_id: number | null;
      quantidade: number | null;
      hora_inicio: number | null;
      hora_fim: number | null;
    }>(
      `SELECT m.colaborador_id, c.nome, m.registro_id, m.quantidade, m.hora_inicio, m.hora_fim
       FROM mao_de_obra m JOIN colaboradores c ON c.id = m.colaborador_id
       WHERE m.atividade_id = ? ORDER BY m.hora_inicio IS NULL, m.hora_inicio, m.id`,
      atividade.id,
    );
    return c.json(
      linhas.map((l) => ({
        ColaboradorId: l.colaborador_id,
        nome: l.nome,
        registroConcluidId: l.registro_id,
        quantidade: l.quantidade,
        horaInicio: bare(l.hora_inicio),
        horaFim: bare(l.hora_fim),
      })),
    );
  });

  app.post('/api/Atividades/atualizar-mao-de-obra', async (c) => {
    const corpo = await lerJson(c);
    const atividadeId = id(corpo, 'AtividadeId');
    const lista = campo(corpo, 'MaoDeObra');
    if (!Array.isArray(lista) || lista.length > 500) {
      throw new ApiErro(400, 'O campo "MaoDeObra" está ausente ou é inválido.');
    }
    const atividade = atividadeDoLider(banco, c.get('sessao'), atividadeId);
    const linhas = lista.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new ApiErro(400, 'Cada linha de mão de obra deve ser um objeto.');
      }
      const l = item as Objeto;
      return {
        colaborador: id(l, 'ColaboradorID'),
        quantidade: quantidadeOuNula(l, 'Quantidade'),
        inicio: instanteOuNulo(l, 'HoraInicio'),
        fim: instanteOuNulo(l, 'HoraFim'),
        registro: idOuNulo(l, 'RegistroConcluidId'),
      };
    });
    banco.transacao(() => {
      for (const l of linhas) {
        if (l.registro !== null) {
          const alterada = banco.executar(
            `UPDATE mao_de_obra SET quantidade = ?, hora_inicio = ?, hora_fim = ?
             WHERE registro_id = ? AND atividade_id = ? AND colaborador_id = ?`,
            l.quantidade,
            l.inicio,
            l.fim,
            l.registro,
            atividade.id,
            l.colaborador,
          );
          if (alterada.changes === 0) {
            throw new ApiErro(
              400,
              `O lançamento ${l.registro} não pertence a esta atividade e colaborador.`,
            );
          }
          continue;
        }
        if (!membroDaEquipe(banco, atividade.equipe_id, l.colaborador)) {
          throw new ApiErro(400, `O colaborador ${l.colaborador} não pertence à equipe.`);
        }
        const alterada = banco.executar(
          `UPDATE mao_de_obra SET quantidade = ?, hora_inicio = ?, hora_fim = ?
           WHERE atividade_id = ? AND colaborador_id = ? AND registro_id IS NULL`,
          l.quantidade,
          l.inicio,
          l.fim,
          atividade.id,
          l.colaborador,
        );
        if (alterada.changes === 0) {
          banco.executar(
            `INSERT INTO mao_de_obra (atividade_id, colaborador_id, registro_id, quantidade, hora_inicio, hora_fim)
             VALUES (?, ?, NULL, ?, ?, ?)`,
            atividade.id,
            l.colaborador,
            l.quantidade,
            l.inicio,
            l.fim,
          );
        }
      }
    });
    return c.json({ mensagem: 'Mão de obra atualizada.' });
  });

  // Capitalised list keys, the other form the app must read.
  app.get('/api/Atividades/concluidas-por-atividade/:id', (c) => {
    const atividade = atividadeDoLider(banco, c.get('sessao'), idDoCaminho(c));
    const registros = banco.todos<{
      nome: string;
      hora_inicio: number;
      hora_fim: number | null;
      quantidade: number | null;
    }>(
      `SELECT c.nome, m.hora_inicio, m.hora_fim, m.quantidade FROM mao_de_obra m
       JOIN colaboradores c ON c.id = m.colaborador_id
       WHERE m.atividade_id = ? AND m.registro_id IS NOT NULL ORDER BY m.hora_inicio, m.id`,
      atividade.id,
    );
    return c.json({
      Registros: registros.map((r) => ({
        responsavel: r.nome,
        horaInicio: bare(r.hora_inicio),
        horaFim: bare(r.hora_fim),
        realizado: r.quantidade ?? 0,
        unidade: atividade.unidade,
      })),
      Fotos: fotosDe(c, atividade.id),
    });
  });

  app.get('/api/Atividades/fotos-da-atividade/:id', (c) => {
    const atividade = atividadeDoLider(banco, c.get('sessao'), idDoCaminho(c));
    return c.json(fotosDe(c, atividade.id));
  });

  app.post('/api/Atividades/upload-foto-s3', async (c) => {
    const tipoCorpo = c.req.header('Content-Type') ?? '';
    if (!/^multipart\/form-data;/i.test(tipoCorpo)) {
      throw new ApiErro(400, 'Envie a foto como multipart/form-data.');
    }
    const corpo = await lerCorpo(c.req.raw, FOTO_LIMITE_BYTES + MULTIPART_FOLGA_BYTES);
    let form: FormData;
    try {
      form = await new Response(corpo, { headers: { 'Content-Type': tipoCorpo } }).formData();
    } catch {
      throw new ApiErro(400, 'O formulário enviado não pôde ser lido.');
    }
    const numeroDoCampo = (nome: string) => {
      const valor = form.get(nome);
      const n = typeof valor === 'string' && /^\d{1,15}$/.test(valor.trim()) ? Number(valor) : 0;
      if (n < 1) throw new ApiErro(400, `O campo "${nome}" está ausente ou é inválido.`);
      return n;
    };
    const atividadeId = numeroDoCampo('atividadeId');
    const colaboradorId = numeroDoCampo('colaboradorId');
    const arquivo = form.get('file');
    if (arquivo === null || typeof arquivo === 'string') {
      throw new ApiErro(400, 'Envie a foto no campo "file".');
    }
    const atividade = atividadeDoLider(banco, c.get('sessao'), atividadeId);
    if (!membroDaEquipe(banco, atividade.equipe_id, colaboradorId)) {
      throw new ApiErro(400, `O colaborador ${colaboradorId} não pertence à equipe.`);
    }
    if (arquivo.size === 0) throw new ApiErro(400, 'A foto enviada está vazia.');
    if (arquivo.size > FOTO_LIMITE_BYTES) throw new ApiErro(413, 'A foto excede o limite de 5 MB.');
    const bytes = new Uint8Array(await arquivo.arrayBuffer());
    const tipo = tipoDaImagem(bytes);
    if (tipo === null)
      throw new ApiErro(415, 'O arquivo enviado não é uma imagem PNG, JPEG ou WebP.');
    const nome = arquivos.salvar(bytes, tipo);
    try {
      const foto = banco.executar(
        `INSERT INTO fotos (atividade_id, colaborador_id, arquivo, tipo, tamanho, nome_original, data_registro)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        atividade.id,
        colaboradorId,
        nome,
        tipo,
        bytes.length,
        arquivo.name.slice(0, 200),
        ctx.clock.nowMicros(),
      );
      return c.json({ id: foto.id, fileKey: `${new URL(c.req.url).origin}/files/${nome}` });
    } catch (erro) {
      await arquivos.apagar(nome);
      throw erro;
    }
  });

  app.delete('/api/Atividades/foto/:id', async (c) => {
    const fotoId = idDoCaminho(c);
    const foto = banco.um<{ atividade_id: number; arquivo: string }>(
      'SELECT atividade_id, arquivo FROM fotos WHERE id = ?',
      fotoId,
    );
    if (!foto) throw new ApiErro(404, 'Foto não encontrada.');
    atividadeDoLider(banco, c.get('sessao'), foto.atividade_id);
    banco.executar('DELETE FROM fotos WHERE id = ?', fotoId);
    await arquivos.apagar(foto.arquivo);
    return c.json({ mensagem: 'Foto removida.' });
  });

  app.get('/files/:nome', async (c) => {
    const arquivo = await arquivos.ler(c.req.param('nome'));
    if (!arquivo) throw new ApiErro(404, 'Arquivo não encontrado.');
    return c.body(new Uint8Array(arquivo.bytes), 200, {
      'Content-Type': CONTENT_TYPE[arquivo.tipo],
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
