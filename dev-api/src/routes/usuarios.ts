import type { Hono } from 'hono';
import { hashSenha } from '../auth.ts';
import type { Ambiente, Contexto } from '../contexto.ts';
import { ApiErro, id, lerJson, texto } from '../http.ts';

export function rotasUsuarios(app: Hono<Ambiente>, ctx: Contexto): void {
  const { banco, settings } = ctx;

  app.post('/api/UsuariosReg/mudar-senha-app', async (c) => {
    const sessao = c.get('sessao');
    const corpo = await lerJson(c);
    const idUsuario = id(corpo, 'idUsuario');
    const nova = texto(corpo, 'novaSenha', 200);
    if (idUsuario !== sessao.usuarioId) {
      throw new ApiErro(403, 'Você só pode alterar a sua própria senha.');
    }
    if (nova.length < 6) throw new ApiErro(400, 'A nova senha deve ter ao menos 6 caracteres.');
    if (nova === settings.defaultPassword) {
      throw new ApiErro(400, 'Escolha uma senha diferente da padrão.');
    }
    banco.executar(
      'UPDATE usuarios SET senha_hash = ? WHERE id = ?',
      await hashSenha(nova),
      idUsuario,
    );
    return c.json({ mensagem: 'Senha alterada.' });
  });

  // Only what a profile picture needs: never names, documents or hashes.
  app.get('/api/UsuariosReg/listar-tudo', (c) =>
    c.json(
      banco.todos<{ id: number; fotoBase64: string | null }>(
        'SELECT id, foto_base64 AS fotoBase64 FROM usuarios ORDER BY id',
      ),
    ),
  );
}
