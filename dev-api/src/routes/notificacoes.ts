import type { Hono } from 'hono';
import { exigirProprioColaborador } from '../consultas.ts';
import type { Ambiente, Contexto } from '../contexto.ts';
import { id, lerJson, texto } from '../http.ts';

export function rotasNotificacoes(app: Hono<Ambiente>, ctx: Contexto): void {
  const { banco, clock } = ctx;

  app.post('/api/Notificacoes/registrar-dispositivo', async (c) => {
    const corpo = await lerJson(c);
    const colaboradorId = id(corpo, 'colaboradorId');
    const token = texto(corpo, 'token', 4096, 1);
    const plataforma = texto(corpo, 'plataforma', 20, 1);
    exigirProprioColaborador(c.get('sessao'), colaboradorId);
    // A device token moves to whoever signed in on that device last.
    banco.executar(
      `INSERT INTO dispositivos (token, colaborador_id, plataforma, atualizado_em) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET colaborador_id = excluded.colaborador_id,
         plataforma = excluded.plataforma, atualizado_em = excluded.atualizado_em`,
      token,
      colaboradorId,
      plataforma,
      clock.nowMicros(),
    );
    return c.json({ mensagem: 'Dispositivo registrado.' });
  });

  app.post('/api/Notificacoes/remover-dispositivo', async (c) => {
    const token = texto(await lerJson(c), 'token', 4096, 1);
    banco.executar(
      'DELETE FROM dispositivos WHERE token = ? AND colaborador_id = ?',
      token,
      c.get('sessao').colaboradorId,
    );
    return c.json({ mensagem: 'Dispositivo removido.' });
  });
}
