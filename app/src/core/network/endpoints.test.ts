import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, encodeUriComponent, Endpoints } from './endpoints';

describe('Endpoints', () => {
  it.each<[string, string]>([
    [Endpoints.login, 'api/LoginControlador/login'],
    [Endpoints.cpfVerificar, 'api/LoginControlador/cpf/verificar'],
    [Endpoints.cpfEntrar, 'api/LoginControlador/cpf/entrar'],
    [
      Endpoints.microsoft('ana.souza+obra@dravon.com.br'),
      'api/LoginControlador/microsoft?app=true&email=ana.souza%2Bobra%40dravon.com.br',
    ],
    [Endpoints.microsoftTrocar, 'api/LoginControlador/microsoft/trocar'],
    [Endpoints.refresh('joão silva'), 'api/LoginControlador/refresh?usuario=jo%C3%A3o+silva'],
    [Endpoints.mudarSenhaApp, 'api/UsuariosReg/mudar-senha-app'],
    [Endpoints.listarTudo, 'api/UsuariosReg/listar-tudo'],
    [Endpoints.andamento(42), 'api/Atividades/andamento/42'],
    [Endpoints.pendentesExecutor(0), 'api/Atividades/pendentes-executor/0'],
    [Endpoints.concluidasExecutor(7), 'api/Atividades/concluidas-executor/7'],
    [Endpoints.naoConcluidasExecutor(7), 'api/Atividades/nao-concluidas-executor/7'],
    [Endpoints.iniciar, 'api/Atividades/iniciar'],
    [Endpoints.concluir, 'api/Atividades/concluir'],
    [
      Endpoints.membrosPorNome('Equipe A/1'),
      'api/Equipes/membros-por-nome?nomeEquipe=Equipe%20A%2F1',
    ],
    [Endpoints.atividadesDaEquipe('Equipe A/1'), 'api/Atividades/equipe/Equipe%20A%2F1'],
    [Endpoints.obraDaEquipe('Equipe A/1'), 'api/Atividades/obra-da-equipe/Equipe%20A%2F1'],
    [Endpoints.atribuirExecutores, 'api/Equipes/atribuir-executores'],
    [Endpoints.maoDeObra(15), 'api/Atividades/mao-de-obra/15'],
    [Endpoints.atualizarMaoDeObra, 'api/Atividades/atualizar-mao-de-obra'],
    [Endpoints.concluidasPorAtividade(15), 'api/Atividades/concluidas-por-atividade/15'],
    [Endpoints.fotosDaAtividade(15), 'api/Atividades/fotos-da-atividade/15'],
    [Endpoints.uploadFotoS3, 'api/Atividades/upload-foto-s3'],
    [Endpoints.foto(9), 'api/Atividades/foto/9'],
    [Endpoints.registrarDispositivo, 'api/Notificacoes/registrar-dispositivo'],
    [Endpoints.removerDispositivo, 'api/Notificacoes/remover-dispositivo'],
  ])('%s', (path, esperado) => {
    expect(path).toBe(esperado);
  });

  it('writes ids in plain decimal and refuses what is not an integer', () => {
    expect(Endpoints.andamento(1e21)).toBe('api/Atividades/andamento/1000000000000000000000');
    expect(Endpoints.foto(-3)).toBe('api/Atividades/foto/-3');
    for (const id of [1.5, Number.NaN, Infinity])
      expect(() => Endpoints.foto(id)).toThrow(RangeError);
  });
});

describe('encodings', () => {
  it.each<[string, string, string]>([
    // text, query component (form encoding), URI component
    ['Equipe A/1', 'Equipe+A%2F1', 'Equipe%20A%2F1'],
    ["-_.!~*'()", '-_.%21~%2A%27%28%29', "-_.!~*'()"],
    ['a@b&c=d?e#f+g%h', 'a%40b%26c%3Dd%3Fe%23f%2Bg%25h', 'a%40b%26c%3Dd%3Fe%23f%2Bg%25h'],
    ['Ação Ñ', 'A%C3%A7%C3%A3o+%C3%91', 'A%C3%A7%C3%A3o%20%C3%91'],
    ['emoji 😀', 'emoji+%F0%9F%98%80', 'emoji%20%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD', '%EF%BF%BD'], // a lone surrogate becomes U+FFFD instead of throwing
    ['', '', ''],
  ])('%j', (texto, query, componente) => {
    expect(encodeQueryComponent(texto)).toBe(query);
    expect(encodeUriComponent(texto)).toBe(componente);
    expect(new URLSearchParams(`v=${query}`).get('v')).toBe(texto.replace('\ud800', '\ufffd'));
    expect(decodeURIComponent(componente)).toBe(texto.replace('\ud800', '\ufffd'));
  });
});
