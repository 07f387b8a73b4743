import { beforeEach, describe, expect, it } from 'vitest';
import { CPF, formularioFoto, lista, objeto, PNG_1X1, servidorDeTeste } from './apoio.ts';

const amb = servidorDeTeste();

beforeEach(async () => {
  await amb.dev.reset();
  await amb.api.entrarPorCpf(CPF.carlos);
});

const EQUIPE = '/api/Atividades/equipe/Equipe%20Alfa';

describe('team reads for the leader', () => {
  it('members with who is working now', async () => {
    const membros = lista(
      await amb.api.get('/api/Equipes/membros-por-nome?nomeEquipe=Equipe+Alfa'),
    );
    expect(membros).toHaveLength(8);
    for (const m of membros)
      expect(Object.keys(m)).toEqual(['id', 'nome', 'cargo', 'isTrabalhando']);
    expect(membros.filter((m) => m.isTrabalhando).map((m) => m.id)).toEqual([41, 45]);
  });

  it('activities over three PPC weeks and one without, with embedded JSON texts', async () => {
    const tarefas = lista(await amb.api.get(EQUIPE));
    expect(tarefas).toHaveLength(12);
    const semanas = [...new Set(tarefas.map((t) => t.dataFinalCabecalho))];
    expect(semanas).toEqual(['2026-12-20', '2026-12-13', '2026-12-06', null]);
    const t1004 = tarefas.find((t) => t.id === 1004) ?? {};
    expect(typeof t1004.trabalhadoresAtivosJson).toBe('string');
    expect(JSON.parse(String(t1004.trabalhadoresAtivosJson))).toEqual([
      { nome: 'Carlos Eduardo Mendes', horaInicio: '2026-12-16T10:30:00' },
      { nome: 'Paulo Henrique Dias', horaInicio: '2026-12-16T10:45:00' },
    ]);
    expect(JSON.parse(String(t1004.executoresDesignadosJson))).toEqual([
      { nome: 'Carlos Eduardo Mendes', cargo: 'Encarregado de obras' },
      { nome: 'Paulo Henrique Dias', cargo: 'Eletricista' },
    ]);
    expect(t1004).toMatchObject({
      segMeta: 50,
      segReal: 40,
      quaReal: 40,
      quiReal: 0,
      proDataFinal: '2026-12-20T20:00:00',
    });
    const total = (t: Record<string, unknown>, sufixo: string) =>
      ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].reduce(
        (s, d) => s + Number(t[`${d}${sufixo}`]),
        0,
      );
    const batidas = tarefas.filter(
      (t) => total(t, 'Meta') > 0 && total(t, 'Real') >= total(t, 'Meta'),
    );
    expect(batidas.map((t) => t.id).sort()).toEqual([1005, 1006, 1010]);
    expect(tarefas.filter((t) => t.trabalharamHoje === true).map((t) => t.id)).toEqual([1007]);
  });

  it('site names as plain texts', async () => {
    expect((await amb.api.get('/api/Atividades/obra-da-equipe/Equipe%20Alfa')).json).toEqual([
      'Centro Logístico Vale Sul',
      'Edifício Comercial Aurora',
      'Residencial Jardim das Acácias',
    ]);
  });

  it('records and photos of an activity come under capitalised keys, and the photos load', async () => {
    const r = objeto(await amb.api.get('/api/Atividades/concluidas-por-atividade/1005'));
    expect(Object.keys(r)).toEqual(['Registros', 'Fotos']);
    expect(r.Registros).toEqual([
      {
        responsavel: 'Carlos Eduardo Mendes',
        horaInicio: '2026-12-08T10:30:00',
        horaFim: '2026-12-08T14:45:00',
        realizado: 18,
        unidade: 'm²',
      },
      {
        responsavel: 'Carlos Eduardo Mendes',
        horaInicio: '2026-12-10T16:00:00',
        horaFim: '2026-12-10T19:40:00',
        realizado: 14,
        unidade: 'm²',
      },
    ]);
    const fotos = r.Fotos as { id: number; fileKey: string; nomeColaborador: string }[];
    expect(fotos.map((f) => f.id)).toEqual([7001, 7002]);
    const imagem = await fetch(fotos[0]?.fileKey ?? '');
    expect(imagem.status).toBe(200);
    expect(imagem.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await imagem.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

const DA_ALFA: [string, string, unknown?][] = [
  ['GET', '/api/Equipes/membros-por-nome?nomeEquipe=Equipe+Alfa'],
  ['GET', EQUIPE],
  ['GET', '/api/Atividades/obra-da-equipe/Equipe%20Alfa'],
  ['POST', '/api/Equipes/atribuir-executores', { AtividadeId: 1001, ColaboradoresIds: [42] }],
  ['GET', '/api/Atividades/mao-de-obra/1008'],
  ['POST', '/api/Atividades/atualizar-mao-de-obra', { AtividadeId: 1008, MaoDeObra: [] }],
  ['GET', '/api/Atividades/concluidas-por-atividade/1005'],
  ['GET', '/api/Atividades/fotos-da-atividade/1005'],
  ['DELETE', '/api/Atividades/foto/7001'],
];

describe('only the leader reaches his team', () => {
  it.each(DA_ALFA)('a member who does not lead: %s %s is 403', async (metodo, caminho, body) => {
    const rafael = amb.api.novo();
    await rafael.entrarPorCpf(CPF.rafael);
    const r = await rafael.pedir(metodo, caminho, { body });
    expect(r.status).toBe(403);
    expect(r.json).toEqual({
      mensagem: 'Apenas o encarregado da equipe pode acessar estes dados.',
    });
  });

  it.each([
    ['GET', '/api/Equipes/membros-por-nome?nomeEquipe=Equipe+Beta', 403],
    ['GET', '/api/Atividades/equipe/Equipe%20Beta', 403],
    ['GET', '/api/Atividades/mao-de-obra/1020', 403],
    ['POST', '/api/Equipes/atribuir-executores', 403, { AtividadeId: 1020, ColaboradoresIds: [] }],
    ['GET', '/api/Atividades/equipe/Equipe%20A%2F1', 404],
    ['GET', '/api/Atividades/equipe/equipe%20alfa', 404],
    ['GET', '/api/Equipes/membros-por-nome', 400],
    ['GET', '/api/Atividades/fotos-da-atividade/999999', 404],
    ['DELETE', '/api/Atividades/foto/999999', 404],
    ['GET', '/api/Atividades/mao-de-obra/abc', 400],
  ] as [string, string, number, unknown?][])(
    'the Alfa leader: %s %s is %i',
    async (metodo, caminho, status, body) => {
      const r = await amb.api.pedir(metodo, caminho, { body });
      expect(r.status).toBe(status);
      expect(typeof objeto(r).mensagem).toBe('string');
    },
  );
});

describe('assigning executors', () => {
  const designados = async (id: number) =>
    (await amb.dev.estado()).atividades.find((a) => a.id === id)?.designados;

  it('sets exactly the given members, in order, once each', async () => {
    const r = await amb.api.post('/api/Equipes/atribuir-executores', {
      AtividadeId: 1002,
      ColaboradoresIds: [47, 42, 47],
    });
    expect(r.status).toBe(200);
    expect(await designados(1002)).toEqual([47, 42]);
    const pendentes = lista(await amb.api.get('/api/Atividades/pendentes-executor/41'));
    expect(pendentes.map((p) => p.atividadeId)).not.toContain(1002);
    await amb.api.post('/api/Equipes/atribuir-executores', {
      AtividadeId: 1002,
      ColaboradoresIds: [],
    });
    expect(await designados(1002)).toEqual([]);
  });

  it.each([
    ['someone outside the team', { AtividadeId: 1002, ColaboradoresIds: [42, 50] }],
    ['ids as texts', { AtividadeId: 1002, ColaboradoresIds: ['42'] }],
    ['no list', { AtividadeId: 1002 }],
    ['a list of objects', { AtividadeId: 1002, ColaboradoresIds: [{ id: 42 }] }],
    ['no activity', { ColaboradoresIds: [42] }],
  ])('refuses %s and keeps the designations', async (_caso, body) => {
    const r = await amb.api.post('/api/Equipes/atribuir-executores', body);
    expect(r.status).toBe(400);
    expect(await designados(1002)).toEqual([41]);
  });
});

describe('labour', () => {
  it('lines carry the capitalised collaborator key and bare times', async () => {
    expect((await amb.api.get('/api/Atividades/mao-de-obra/1008')).json).toEqual([
      {
        ColaboradorId: 42,
        nome: 'Rafael Souza Lima',
        registroConcluidId: 5003,
        quantidade: 40,
        horaInicio: '2026-12-09T10:40:00',
        horaFim: '2026-12-09T15:10:00',
      },
      {
        ColaboradorId: 47,
        nome: 'Thiago Nascimento Costa',
        registroConcluidId: null,
        quantidade: 20,
        horaInicio: '2026-12-10T11:00:00',
        horaFim: '2026-12-10T14:00:00',
      },
    ]);
  });

  it('a fractional line of the leader counts on its weekday', async () => {
    expect((await amb.api.get('/api/Atividades/mao-de-obra/1003')).json).toEqual([
      {
        ColaboradorId: 47,
        nome: 'Thiago Nascimento Costa',
        registroConcluidId: null,
        quantidade: 12.5,
        horaInicio: '2026-12-08T16:00:00',
        horaFim: '2026-12-08T18:30:00',
      },
    ]);
    const tarefas = lista(await amb.api.get(EQUIPE));
    expect(tarefas.find((t) => t.id === 1003)).toMatchObject({ segReal: 25, terReal: 42.5 });
  });

  it('a save corrects the lines and the realised quantities follow', async () => {
    const r = await amb.api.post('/api/Atividades/atualizar-mao-de-obra', {
      AtividadeId: 1008,
      MaoDeObra: [
        {
          ColaboradorID: 42,
          Quantidade: 30.0,
          HoraInicio: '2026-12-09T10:40:00.000Z',
          HoraFim: '2026-12-09T15:10:00.000Z',
          RegistroConcluidId: 5003,
        },
        {
          ColaboradorID: 47,
          Quantidade: null,
          HoraInicio: '2026-12-10T11:00:00.000Z',
          HoraFim: null,
          RegistroConcluidId: null,
        },
        {
          ColaboradorID: 43,
          Quantidade: 10,
          HoraInicio: '2026-12-07T11:00:00.000Z',
          HoraFim: '2026-12-07T13:00:00.000Z',
          RegistroConcluidId: null,
        },
      ],
    });
    expect(r.status).toBe(200);
    const linhas = lista(await amb.api.get('/api/Atividades/mao-de-obra/1008'));
    expect(linhas.map((l) => [l.ColaboradorId, l.quantidade, l.horaFim])).toEqual([
      [43, 10, '2026-12-07T13:00:00'],
      [42, 30, '2026-12-09T15:10:00'],
      [47, null, null],
    ]);
    // seeded 50, 45 on Monday and Tuesday; now +10 Monday, 30 Wednesday, nothing Thursday
    expect((await amb.dev.estado()).atividades.find((a) => a.id === 1008)?.reais).toEqual([
      60, 45, 30, 0, 0, 0, 0,
    ]);
  });

  it.each([
    [
      'a record of another collaborator',
      {
        ColaboradorID: 47,
        Quantidade: 1,
        HoraInicio: null,
        HoraFim: null,
        RegistroConcluidId: 5003,
      },
    ],
    [
      'a record of another activity',
      {
        ColaboradorID: 41,
        Quantidade: 1,
        HoraInicio: null,
        HoraFim: null,
        RegistroConcluidId: 5001,
      },
    ],
    [
      'someone outside the team',
      {
        ColaboradorID: 50,
        Quantidade: 1,
        HoraInicio: null,
        HoraFim: null,
        RegistroConcluidId: null,
      },
    ],
    [
      'the quantity as a text',
      {
        ColaboradorID: 42,
        Quantidade: '3',
        HoraInicio: null,
        HoraFim: null,
        RegistroConcluidId: 5003,
      },
    ],
    [
      'a time that is not a date',
      {
        ColaboradorID: 42,
        Quantidade: 3,
        HoraInicio: '8h',
        HoraFim: null,
        RegistroConcluidId: 5003,
      },
    ],
    ['a line that is not an object', 'Rafael'],
  ])('refuses %s; the good line sent with it is not kept either', async (_caso, ruim) => {
    const boa = {
      ColaboradorID: 47,
      Quantidade: 99,
      HoraInicio: null,
      HoraFim: null,
      RegistroConcluidId: null,
    };
    const antes = (await amb.dev.estado()).maoDeObra;
    const r = await amb.api.post('/api/Atividades/atualizar-mao-de-obra', {
      AtividadeId: 1008,
      MaoDeObra: [boa, ruim],
    });
    expect(r.status).toBe(400);
    expect((await amb.dev.estado()).maoDeObra).toEqual(antes);
  });
});

describe('photos', () => {
  const enviar = (
    bytes: Uint8Array,
    campos: Record<string, string> = { atividadeId: '1001', colaboradorId: '41' },
    nome?: string,
  ) =>
    amb.api.pedir('POST', '/api/Atividades/upload-foto-s3', {
      form: formularioFoto(bytes, campos, nome),
    });

  it('an upload is stored under a generated name and listed with a URL that serves it', async () => {
    const r = await enviar(PNG_1X1, undefined, '../../zeltro.db');
    expect(r.status).toBe(200);
    const { id, fileKey } = r.json as { id: number; fileKey: string };
    expect(fileKey).toMatch(new RegExp(`^${amb.api.base}/files/[0-9a-f-]{36}\\.png$`));
    const fotos = lista(await amb.api.get('/api/Atividades/fotos-da-atividade/1001'));
    expect(fotos).toEqual([
      {
        id,
        fileKey,
        dataRegistro: expect.stringMatching(/^2026-12-16T14:0\d:/),
        nomeColaborador: 'Carlos Eduardo Mendes',
      },
    ]);
    const imagem = await fetch(fileKey);
    expect(Buffer.from(await imagem.arrayBuffer())).toEqual(PNG_1X1);
  });

  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), 'jpg'],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
      'webp',
    ],
  ])('a %s image is recognised by its bytes', async (_tipo, bytes, extensao) => {
    const r = await enviar(bytes, undefined, 'foto.png');
    expect(r.status).toBe(200);
    expect((r.json as { fileKey: string }).fileKey.endsWith(`.${extensao}`)).toBe(true);
  });

  it.each([
    [
      'a text file named .png',
      () => enviar(Buffer.from('não sou imagem'), undefined, 'x.png'),
      415,
    ],
    ['an empty file', () => enviar(new Uint8Array(0)), 400],
    [
      'a file over 5 MB',
      () => enviar(Buffer.concat([PNG_1X1, Buffer.alloc(5 * 1024 * 1024)])),
      413,
    ],
    ['no activity field', () => enviar(PNG_1X1, { colaboradorId: '41' }), 400],
    [
      'an activity of another team',
      () => enviar(PNG_1X1, { atividadeId: '1020', colaboradorId: '41' }),
      403,
    ],
    [
      'a collaborator outside the team',
      () => enviar(PNG_1X1, { atividadeId: '1001', colaboradorId: '50' }),
      400,
    ],
    [
      'a JSON body',
      () => amb.api.post('/api/Atividades/upload-foto-s3', { atividadeId: 1001 }),
      400,
    ],
    [
      'a broken multipart body',
      () =>
        amb.api.pedir('POST', '/api/Atividades/upload-foto-s3', {
          bruto: '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc',
          headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
        }),
      400,
    ],
  ])('refuses %s and stores nothing', async (_caso, fazer, status) => {
    const r = await fazer();
    expect(r.status).toBe(status);
    expect(typeof objeto(r).mensagem).toBe('string');
    expect((await amb.dev.estado()).fotos).toHaveLength(5);
  });

  it('a delete removes the row and the file; a second delete is 404', async () => {
    const fileKey = (lista(await amb.api.get('/api/Atividades/fotos-da-atividade/1005'))[0] ?? {})
      .fileKey as string;
    expect((await amb.api.del('/api/Atividades/foto/7001')).status).toBe(200);
    expect((await fetch(fileKey)).status).toBe(404);
    expect((await amb.dev.estado()).fotos.map((f) => f.id)).not.toContain(7001);
    expect((await amb.api.del('/api/Atividades/foto/7001')).status).toBe(404);
  });

  it.each(['zeltro.db', '..%2Fzeltro.db', '..%2F..%2Fpackage.json', 'fotos'])(
    '/files/%s is not served',
    async (nome) => {
      const r = await fetch(`${amb.api.base}/files/${nome}`);
      expect(r.status).toBe(404);
    },
  );
});
