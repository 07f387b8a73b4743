import { iniciaisDoNome } from '../core/utils/iniciais';
import { isJsonObject, leitoresJson, type JsonObject } from './leitores-json';

/** Body of the user-and-password sign-in. */
export class LoginRequest {
  constructor(
    /** The user name, already trimmed by the caller. */
    readonly usuario: string,
    /** Exactly as typed. */
    readonly senha: string,
  ) {}

  toJson(): { usuario: string; senha: string } {
    return { usuario: this.usuario, senha: this.senha };
  }
}

interface LoginResponseJson {
  idUsuario: number;
  idColaborador: number;
  nomeCompleto: string;
  cargo: string;
  idEquipe: number;
  nomeEquipe: string;
  nivelAcesso: number;
  token: string;
}

const leitores = leitoresJson();
const inteiro = (json: JsonObject, key: string, padrao: number) =>
  leitores.inteiroOuNulo(json, key) ?? padrao;
const texto = (json: JsonObject, key: string) => leitores.texto(json, key);

/** The signed-in user's session record, as every sign-in and refresh answers it. */
export class LoginResponse implements LoginResponseJson {
  readonly idUsuario: number;
  readonly idColaborador: number;
  readonly nomeCompleto: string;
  readonly cargo: string;
  readonly idEquipe: number;
  readonly nomeEquipe: string;
  readonly nivelAcesso: number;
  readonly token: string;

  constructor(fields: LoginResponseJson) {
    this.idUsuario = fields.idUsuario;
    this.idColaborador = fields.idColaborador;
    this.nomeCompleto = fields.nomeCompleto;
    this.cargo = fields.cargo;
    this.idEquipe = fields.idEquipe;
    this.nomeEquipe = fields.nomeEquipe;
    this.nivelAcesso = fields.nivelAcesso;
    this.token = fields.token;
    Object.freeze(this);
  }

  /**
   * Strict reading: a missing or null key takes its default, a value of any other JSON type
   * (including a number with a fraction) throws. Unknown keys are ignored.
   */
  static fromJson(json: unknown): LoginResponse {
    if (!isJsonObject(json)) throw new TypeError('session record is not an object');
    return new LoginResponse({
      idUsuario: inteiro(json, 'idUsuario', 0),
      idColaborador: inteiro(json, 'idColaborador', 0),
      nomeCompleto: texto(json, 'nomeCompleto'),
      cargo: texto(json, 'cargo'),
      idEquipe: inteiro(json, 'idEquipe', 0),
      nomeEquipe: texto(json, 'nomeEquipe'),
      nivelAcesso: inteiro(json, 'nivelAcesso', 5),
      token: texto(json, 'token'),
    });
  }

  toJson(): LoginResponseJson {
    return {
      idUsuario: this.idUsuario,
      idColaborador: this.idColaborador,
      nomeCompleto: this.nomeCompleto,
      cargo: this.cargo,
      idEquipe: this.idEquipe,
      nomeEquipe: this.nomeEquipe,
      nivelAcesso: this.nivelAcesso,
      token: this.token,
    };
  }

  /** Two-letter badge: first letters of the first and last names. */
  get iniciais(): string {
    return iniciaisDoNome(this.nomeCompleto);
  }

  /** Greeting name: what comes before the first blank of the trimmed full name. */
  get primeiroNome(): string {
    const nome = this.nomeCompleto.trim();
    if (nome === '') return 'Usuário';
    const espaco = nome.indexOf(' ');
    return espaco < 0 ? nome : nome.slice(0, espaco);
  }
}

/** Outcome of a sign-in or a password change. */
export interface ResultadoLogin {
  readonly sucesso: boolean;
  readonly usuario?: LoginResponse;
  readonly mensagem?: string;
  readonly precisaTrocarSenha: boolean;
}

export const ResultadoLogin = {
  falha(mensagem: string): ResultadoLogin {
    return { sucesso: false, mensagem, precisaTrocarSenha: false };
  },
  entrou(usuario: LoginResponse, precisaTrocarSenha = false): ResultadoLogin {
    return { sucesso: true, usuario, precisaTrocarSenha };
  },
};
