import { ChangeNotifier } from '../core/observable';
import { LoginResponse, ResultadoLogin } from '../models/login-models';
import type { AuthService, ResultadoVerificacaoCpf } from '../services/auth-service';

/** The part of the session service the sign-in screens use; the fake must keep to it. */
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
 * Scripted session service for screen tests: each operation records its arguments and answers
 * what the test set, at once or when the test settles an `adiado`.
 */
export class FakeAuthService extends ChangeNotifier implements SuperficieTelas {
  usuario: LoginResponse | null = null;
  readonly chamadas: { metodo: keyof SuperficieTelas; args: unknown[] }[] = [];

  salvo = '';
  respostaLogin: Resposta<ResultadoLogin> = ResultadoLogin.entrou(sessao());
  respostaVerificar: Resposta<ResultadoVerificacaoCpf> = { primeiroNome: 'Ana' };
  respostaCpf: Resposta<ResultadoLogin> = ResultadoLogin.entrou(sessao());
  respostaMicrosoft: Resposta<ResultadoLogin> = ResultadoLogin.entrou(sessao());
  respostaRestaurar: Resposta<LoginResponse | null> = null;
  respostaMudarSenha: Resposta<ResultadoLogin> = { sucesso: true, precisaTrocarSenha: false };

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

  login(usuario: string, senha: string, lembrar: boolean) {
    return this.responder('login', [usuario, senha, lembrar], this.respostaLogin);
  }

  verificarCpf(cpf: string) {
    return this.responder('verificarCpf', [cpf], this.respostaVerificar);
  }

  entrarComCpf(cpf: string, dataApi: string, lembrar: boolean) {
    return this.responder('entrarComCpf', [cpf, dataApi, lembrar], this.respostaCpf);
  }

  entrarComMicrosoft(email: string, lembrar: boolean) {
    return this.responder('entrarComMicrosoft', [email, lembrar], this.respostaMicrosoft);
  }

  restaurarSessao() {
    return this.responder('restaurarSessao', [], this.respostaRestaurar);
  }

  mudarSenha(idUsuario: number, nova: string) {
    return this.responder('mudarSenha', [idUsuario, nova], this.respostaMudarSenha);
  }

  usuarioSalvo() {
    return this.responder('usuarioSalvo', [], this.salvo);
  }
}
