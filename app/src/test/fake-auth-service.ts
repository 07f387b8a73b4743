import { ApiClient } from '../core/network/api-client';
import { LoginResponse, ResultadoLogin } from '../models/login-models';
import { AuthService, type ResultadoVerificacaoCpf } from '../services/auth-service';
import { CONFIG_TESTE, fakePlatform } from './fake-platform';

/** The part of the session service the screens use; the fake answers each of them itself. */
type SuperficieTelas = Pick<
  AuthService,
  | 'usuario'
  | 'login'
  | 'verificarCpf'
  | 'entrarComCpf'
  | 'entrarComMicrosoft'
  | 'restaurarSessao'
  | 'mudarSenha'
  | 'usuarioSalvo'
  | 'carregarFoto'
  | 'estaOnline'
  | 'logout'
>;

export interface Adiado<T> {
  promise: Promise<T>;
  resolver(valor: T): void;
}

/** A promise the test settles when it wants: "the server is still answering". */
export function adiado<T>(): Adiado<T> {
  let resolver!: (valor: T) => void;
  const promise = new Promise<T>((r) => (resolver = r));
  return { promise, resolver };
}

export function sessao(
  campos: Partial<ConstructorParameters<typeof LoginResponse>[0]> = {},
): LoginResponse {
  return new LoginResponse({
    idUsuario: 41,
    idColaborador: 7,
    nomeCompleto: 'Ana Maria Souza',
    cargo: 'Encarregada',
    idEquipe: 3,
    nomeEquipe: 'Equipe Norte',
    nivelAcesso: 2,
    token: 'tok',
    ...campos,
  });
}

type Resposta<T> = T | Adiado<T>;

/**
 * Scripted session service for screen tests: each operation the screens use records its
 * arguments and answers what the test set, at once or when the test settles an `adiado`.
 * It is an AuthService, so the root builds the rest of the services around it unchanged;
 * the real session code underneath is never reached.
 */
export class FakeAuthService extends AuthService {
  private _usuarioAtual: LoginResponse | null;
  private _fotoAtual: string | null = null;
  readonly chamadas: { metodo: keyof SuperficieTelas; args: unknown[] }[] = [];

  salvo = '';
  respostaLogin: Resposta<ResultadoLogin> = ResultadoLogin.entrou(sessao());
  respostaVerificar: Resposta<ResultadoVerificacaoCpf> = { primeiroNome: 'Ana' };
  respostaCpf: Resposta<ResultadoLogin> = ResultadoLogin.entrou(sessao());
  respostaMicrosoft: Resposta<ResultadoLogin> = ResultadoLogin.entrou(sessao());
  respostaRestaurar: Resposta<LoginResponse | null> = null;
  respostaMudarSenha: Resposta<ResultadoLogin> = { sucesso: true, precisaTrocarSenha: false };
  /** What `estaOnline` answers. */
  online = true;
  /** The photo the first `carregarFoto` brings, if any. */
  fotoAoCarregar: string | null = null;
  saidas = 0;

  constructor(usuario: LoginResponse | null = null) {
    const p = fakePlatform();
    super({
      api: new ApiClient({
        transport: p.http,
        connectivity: p.connectivity,
        baseUrl: CONFIG_TESTE.apiBaseUrl,
        apiKey: CONFIG_TESTE.apiKey,
        clock: p.clock,
      }),
      preferences: p.preferences,
      secureStore: p.secureStore,
      connectivity: p.connectivity,
      webAuth: p.webAuth,
      config: CONFIG_TESTE,
    });
    this._usuarioAtual = usuario;
  }

  override get usuario(): LoginResponse | null {
    return this._usuarioAtual;
  }

  override set usuario(usuario: LoginResponse | null) {
    this._usuarioAtual = usuario;
  }

  override get fotoBase64(): string | null {
    return this._fotoAtual;
  }

  override set fotoBase64(foto: string | null) {
    this._fotoAtual = foto;
  }

  chamadasDe(metodo: keyof SuperficieTelas): unknown[][] {
    return this.chamadas.filter((c) => c.metodo === metodo).map((c) => c.args);
  }

  private responder<T>(
    metodo: keyof SuperficieTelas,
    args: unknown[],
    resposta: Resposta<T>,
  ): Promise<T> {
    this.chamadas.push({ metodo, args });
    if (
      typeof resposta === 'object' &&
      resposta !== null &&
      'promise' in resposta &&
      'resolver' in resposta
    ) {
      return resposta.promise;
    }
    return Promise.resolve(resposta);
  }

  override login(usuario: string, senha: string, lembrar: boolean) {
    return this.responder('login', [usuario, senha, lembrar], this.respostaLogin);
  }

  override verificarCpf(cpf: string) {
    return this.responder('verificarCpf', [cpf], this.respostaVerificar);
  }

  override entrarComCpf(cpf: string, dataApi: string, lembrar: boolean) {
    return this.responder('entrarComCpf', [cpf, dataApi, lembrar], this.respostaCpf);
  }

  override entrarComMicrosoft(email: string, lembrar: boolean) {
    return this.responder('entrarComMicrosoft', [email, lembrar], this.respostaMicrosoft);
  }

  override restaurarSessao() {
    return this.responder('restaurarSessao', [], this.respostaRestaurar);
  }

  override mudarSenha(idUsuario: number, nova: string) {
    return this.responder('mudarSenha', [idUsuario, nova], this.respostaMudarSenha);
  }

  override usuarioSalvo() {
    return this.responder('usuarioSalvo', [], this.salvo);
  }

  override async carregarFoto(): Promise<void> {
    if (this._fotoAtual === null && this.fotoAoCarregar !== null) {
      this._fotoAtual = this.fotoAoCarregar;
      this.notifyListeners();
    }
  }

  override async estaOnline(): Promise<boolean> {
    return this.online;
  }

  override async logout(): Promise<void> {
    this.saidas++;
    this._usuarioAtual = null;
    this._fotoAtual = null;
    this.notifyListeners();
  }
}
