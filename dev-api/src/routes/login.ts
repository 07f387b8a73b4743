import type { Hono } from 'hono';
import { verificarSenha } from '../auth.ts';
import { equipeDoColaborador } from '../consultas.ts';
import type { Ambiente, Contexto } from '../contexto.ts';
import { ApiErro, lerJson, texto } from '../http.ts';

interface UsuarioLinha {
  id: number;
  colaborador_id: number;
  nome: string;
  cargo: string;
  nivel_acesso: number;
}

/** Opens a session for the user and gives the record every sign-in road answers with. */
export function respostaLogin(ctx: Contexto, usuarioId: number) {
  const u = ctx.banco.um<UsuarioLinha>(
    `SELECT u.id, u.colaborador_id, c.nome, c.cargo, u.nivel_acesso
     FROM usuarios u JOIN colaboradores c ON c.id = u.colaborador_id WHERE u.id = ?`,
    usuarioId,
  );
  if (!u) throw new ApiErro(404, 'Usuário não encontrado.');
  const equipe = equipeDoColaborador(ctx.banco, u.colaborador_id);
  return {
    idUsuario: u.id,
    idColaborador: u.colaborador_id,
    nomeCompleto: u.nome,
    cargo: u.cargo,
    idEquipe: equipe?.id ?? 0,
    nomeEquipe: equipe?.nome ?? '',
    nivelAcesso: u.nivel_acesso,
    token: ctx.sessoes.criar(u.id),
  };
}

function digitosCpf(valor: string): string {
  const digitos = valor.replace(/\D/g, '');
  if (digitos.length !== 11) throw new ApiErro(400, 'Informe os 11 dígitos do CPF.');
  return digitos;
}

function dataValida(valor: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === valor;
}

export function rotasLogin(app: Hono<Ambiente>, ctx: Contexto): void {
  const { banco, tentativas } = ctx;

  app.post('/api/LoginControlador/login', async (c) => {
    const corpo = await lerJson(c);
    const usuario = texto(corpo, 'usuario', 200).trim().toLowerCase();
    const senha = texto(corpo, 'senha', 200);
    const chave = `login:${usuario}`;
    tentativas.verificar(chave);
    const conta = banco.um<{ id: number; senha_hash: string | null }>(
      'SELECT id, senha_hash FROM usuarios WHERE login = ?',
      usuario,
    );
    if (!(await verificarSenha(senha, conta?.senha_hash ?? null)) || !conta) {
      tentativas.falhou(chave);
      throw new ApiErro(400, 'Usuário ou senha incorretos.');
    }
    tentativas.acertou(chave);
    return c.json(respostaLogin(ctx, conta.id));
  });

  app.post('/api/LoginControlador/cpf/verificar', async (c) => {
    const cpf = digitosCpf(texto(await lerJson(c), 'cpf', 20));
    const conta = banco.um<{ nome: string }>(
      'SELECT c.nome FROM usuarios u JOIN colaboradores c ON c.id = u.colaborador_id WHERE u.cpf = ?',
      cpf,
    );
    return c.json({
      existe: conta !== undefined,
      primeiroNome: conta ? (conta.nome.split(' ')[0] ?? '') : null,
    });
  });

  app.post('/api/LoginControlador/cpf/entrar', async (c) => {
    const corpo = await lerJson(c);
    const cpf = digitosCpf(texto(corpo, 'cpf', 20));
    const nascimento = texto(corpo, 'dataNascimento', 10);
    if (!dataValida(nascimento)) throw new ApiErro(400, 'Data de nascimento inválida.');
    const chave = `cpf:${cpf}`;
    tentativas.verificar(chave);
    const conta = banco.um<{ id: number }>(
      'SELECT id FROM usuarios WHERE cpf = ? AND data_nascimento = ?',
      cpf,
      nascimento,
    );
    if (!conta) {
      tentativas.falhou(chave);
      throw new ApiErro(400, 'CPF ou data de nascimento não conferem.');
    }
    tentativas.acertou(chave);
    return c.json(respostaLogin(ctx, conta.id));
  });

  app.get('/api/LoginControlador/refresh', (c) => {
    const sessao = c.get('sessao');
    const bruto = c.req.query('usuario');
    if (bruto === undefined || bruto.trim() === '') {
      throw new ApiErro(400, 'Informe o usuário da sessão.');
    }
    const valor = bruto.trim().toLowerCase();
    const digitos = /^[\d.\-\s]+$/.test(valor) ? valor.replace(/\D/g, '') : null;
    const confere =
      (sessao.login !== null && sessao.login === valor) ||
      (sessao.email !== null && sessao.email === valor) ||
      (sessao.cpf !== null && digitos === sessao.cpf);
    if (!confere) throw new ApiErro(403, 'O usuário informado não corresponde à sessão.');
    return c.json(respostaLogin(ctx, sessao.usuarioId));
  });
}
