/**
 * Every path of the company API, relative to the API base URL. Services take their paths from
 * here and never spell one themselves.
 */

const utf8 = new TextEncoder();

function percentEncode(texto: string, manter: (byte: number) => boolean): string {
  let out = '';
  // TextEncoder turns a lone surrogate into U+FFFD instead of throwing like encodeURIComponent.
  for (const byte of utf8.encode(texto)) {
    out += manter(byte)
      ? String.fromCharCode(byte)
      : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

const isAlnum = (b: number) =>
  (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);

/** A query value in form encoding: a blank becomes "+", every reserved character is percent-encoded. */
export function encodeQueryComponent(texto: string): string {
  return percentEncode(
    texto,
    (b) => isAlnum(b) || b === 0x20 || '-._~'.includes(String.fromCharCode(b)),
  ).replaceAll(' ', '+');
}

/** A URI component: UTF-8, everything escaped except letters, digits and - _ . ! ~ * ' ( ). */
export function encodeUriComponent(texto: string): string {
  return percentEncode(texto, (b) => isAlnum(b) || "-_.!~*'()".includes(String.fromCharCode(b)));
}

/** An id in plain decimal; anything but an integer is a caller's bug, not a path. */
function decimal(id: number): string {
  if (!Number.isInteger(id)) throw new RangeError(`id inválido: ${id}`);
  return BigInt(id).toString();
}

export const Endpoints = {
  login: 'api/LoginControlador/login',
  cpfVerificar: 'api/LoginControlador/cpf/verificar',
  cpfEntrar: 'api/LoginControlador/cpf/entrar',
  /** Opened in the browser, resolved against the API base URL, not sent through the client. */
  microsoft: (email: string) =>
    'api/LoginControlador/microsoft?app=true&email=' + encodeQueryComponent(email),
  microsoftTrocar: 'api/LoginControlador/microsoft/trocar',
  refresh: (usuario: string) =>
    'api/LoginControlador/refresh?usuario=' + encodeQueryComponent(usuario),
  mudarSenhaApp: 'api/UsuariosReg/mudar-senha-app',
  listarTudo: 'api/UsuariosReg/listar-tudo',

  andamento: (idColaborador: number) => 'api/Atividades/andamento/' + decimal(idColaborador),
  pendentesExecutor: (idColaborador: number) =>
    'api/Atividades/pendentes-executor/' + decimal(idColaborador),
  concluidasExecutor: (idColaborador: number) =>
    'api/Atividades/concluidas-executor/' + decimal(idColaborador),
  naoConcluidasExecutor: (idColaborador: number) =>
    'api/Atividades/nao-concluidas-executor/' + decimal(idColaborador),
  iniciar: 'api/Atividades/iniciar',
  concluir: 'api/Atividades/concluir',

  membrosPorNome: (nomeEquipe: string) =>
    'api/Equipes/membros-por-nome?nomeEquipe=' + encodeUriComponent(nomeEquipe),
  atividadesDaEquipe: (nomeEquipe: string) =>
    'api/Atividades/equipe/' + encodeUriComponent(nomeEquipe),
  obraDaEquipe: (nomeEquipe: string) =>
    'api/Atividades/obra-da-equipe/' + encodeUriComponent(nomeEquipe),
  atribuirExecutores: 'api/Equipes/atribuir-executores',
  maoDeObra: (idAtividade: number) => 'api/Atividades/mao-de-obra/' + decimal(idAtividade),
  atualizarMaoDeObra: 'api/Atividades/atualizar-mao-de-obra',
  concluidasPorAtividade: (idAtividade: number) =>
    'api/Atividades/concluidas-por-atividade/' + decimal(idAtividade),
  fotosDaAtividade: (idAtividade: number) =>
    'api/Atividades/fotos-da-atividade/' + decimal(idAtividade),
  uploadFotoS3: 'api/Atividades/upload-foto-s3',
  /** DELETE. */
  foto: (idFoto: number) => 'api/Atividades/foto/' + decimal(idFoto),

  registrarDispositivo: 'api/Notificacoes/registrar-dispositivo',
  removerDispositivo: 'api/Notificacoes/remover-dispositivo',
} as const;
