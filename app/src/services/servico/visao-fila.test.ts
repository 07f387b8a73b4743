import { describe, expect, it } from 'vitest';
import { textoMarca, textoResultadoSync } from './visao-fila';

describe('texts of the queue', () => {
  it.each([
    [{ aguardando: 0, semConexao: false, descartados: 0 }, 'Sincronização concluída.'],
    // No connection with nothing to send is still a clean state.
    [{ aguardando: 0, semConexao: true, descartados: 0 }, 'Sincronização concluída.'],
    [
      { aguardando: 2, semConexao: true, descartados: 0 },
      'Sem conexão. 2 registro(s) aguardando envio.',
    ],
    [{ aguardando: 1, semConexao: false, descartados: 0 }, '1 registro(s) ainda aguardando envio.'],
    [
      { aguardando: 0, semConexao: false, descartados: 1 },
      '1 registro não pôde ser enviado e foi descartado.',
    ],
    [
      { aguardando: 1, semConexao: false, descartados: 2 },
      '2 registros não puderam ser enviados e foram descartados. 1 registro(s) ainda aguardando envio.',
    ],
  ])('the sync result %o reads %s', (resultado, texto) => {
    expect(textoResultadoSync(resultado)).toBe(texto);
  });

  it.each([
    [{ estado: 'aguardando', tentativas: 0 }, 'Aguardando envio'],
    [{ estado: 'enviando', tentativas: 2 }, 'Enviando…'],
    [{ estado: 'falhou', tentativas: 2 }, 'Falhou 2 vez(es)'],
  ] as const)('the mark %o reads %s', (marca, texto) => {
    expect(textoMarca(marca)).toBe(texto);
  });
});
