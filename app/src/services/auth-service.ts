import type { AppConfig } from '../core/config';
import { StorageKeys } from '../core/data/storage-keys';
import type { ApiClient } from '../core/network/api-client';
import type { ApiResult } from '../core/network/api-result';
import { Endpoints } from '../core/network/endpoints';
import { ChangeNotifier } from '../core/observable';
import { CpfUtil } from '../core/utils/cpf-util';
import { LoginRequest, LoginResponse, ResultadoLogin } from '../models/login-models';
import { isConnected, type Connectivity } from '../platform/connectivity/connectivity';
import type { Preferences } from '../platform/preferences/preferences';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { WEB_AUTH_CANCELED, type WebAuth } from '../platform/web-auth/web-auth';

/** The browser's final redirect comes back to the app on this scheme. */
export const ESQUEMA_RETORNO = 'zeltromobile';

const SEM_CONEXAO_ENTRAR = 'Sem conexão. Conecte-se para entrar.';

export interface ResultadoVerificacaoCpf {
  /** Present when the CPF is not known or the check failed. */
  readonly mensagem?: string;
  /** Present (possibly empty) when the CPF exists. */
  readonly primeiroNome?: string;
}

export interface AuthServiceDeps {
  api: ApiClient;
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  webAuth: WebAuth;
  config: Pick<AppConfig, 'apiBaseUrl' | 'defaultPassword' | 'corporateEmailDomain'>;
}

const qualquerJson = (json: unknown): unknown => json;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The result's own message, or the offline sentence of the caller, or its fallback. */
function mensagemDeFalha(r: ApiResult<unknown>, semConexao: string, padrao: string): string {
  if (r.offline) return semConexao;
  return r.message ?? padrao;
}

/** Text form of a JSON value, "" for missing or null. */
function comoTexto(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Owns the signed-in user: the three sign-in roads, the remembered session, restore and
 * refresh at start, sign-out, the password change and the profile photo.
 */
export class AuthService extends ChangeNotifier {
  private readonly api: ApiClient;
  private readonly preferences: Preferences;
  private readonly secureStore: SecureStore;
  private readonly connectivity: Connectivity;
  private readonly webAuth: WebAuth;
  private readonly config: AuthServiceDeps['config'];

  private _usuario: LoginResponse | null = null;
  private _fotoBase64: string | null = null;
  /** The sign-out in progress; every logout() meanwhile joins it. */
  private _logoutEmCurso: Promise<void> | null = null;
  private _buscandoFoto: Promise<void> | null = null;
  private _sessaoEncerrada: { readonly idColaborador: number } | null = null;

  /** Set by the root: called (not awaited) after a session starts or is restored. */
  aoEntrar: ((idColaborador: number) => unknown) | null = null;
  /** Set by the root: awaited at the start of every sign-out. */
  aoSair: (() => Promise<unknown>) | null = null;

  constructor(deps: AuthServiceDeps) {
    super();
    this.api = deps.api;
    this.preferences = deps.preferences;
    this.secureStore = deps.secureStore;
    this.connectivity = deps.connectivity;
    this.webAuth = deps.webAuth;
    this.config = deps.config;
    this.api.aoNaoAutorizado = () => this.encerrarPorExpiracao();
  }

  /**
   * Whose session the server ended (a 401) without the user asking, until the next sign-in:
   * the screens tell him so and what waits on the phone for him.
   */
  get sessaoEncerrada(): { readonly idColaborador: number } | null {
    return this._sessaoEncerrada;
  }

  /** The client's 401: signs out, remembering who was signed in. */
  encerrarPorExpiracao(): Promise<void> {
    const usuario = this.usuario;
    if (usuario) this._sessaoEncerrada = { idColaborador: usuario.idColaborador };
    return this.logout();
  }

  get usuario(): LoginResponse | null {
    return this._usuario;
  }

  get fotoBase64(): string | null {
    return this._fotoBase64;
  }

  async login(usuario: string, senha: string, lembrar: boolean): Promise<ResultadoLogin> {
    const nome = usuario.trim();
    const r = await this.api.postJson(Endpoints.login, new LoginRequest(nome, senha).toJson(), {
      parse: LoginResponse.fromJson,
    });
    if (r.ok && r.data) {
      const resultado = await this._iniciarSessao(r.data, nome, lembrar);
      // Exactly as typed: the default with a blank around it is another password.
      return { ...resultado, precisaTrocarSenha: senha === this.config.defaultPassword };
    }
    return ResultadoLogin.falha(
      mensagemDeFalha(r, SEM_CONEXAO_ENTRAR, 'Usuário ou senha incorretos.'),
    );
  }

  async verificarCpf(cpf: string): Promise<ResultadoVerificacaoCpf> {
    const r = await this.api.postJson(
      Endpoints.cpfVerificar,
      { cpf: CpfUtil.digitos(cpf) },
      { parse: qualquerJson },
    );
    if (r.ok && isObject(r.data)) {
      if (r.data['existe'] === true) return { primeiroNome: comoTexto(r.data['primeiroNome']) };
      return { mensagem: 'CPF não encontrado. Confira os números ou procure o seu encarregado.' };
    }
    return {
      mensagem: mensagemDeFalha(r, SEM_CONEXAO_ENTRAR, 'Não foi possível verificar o CPF.'),
    };
  }

  async entrarComCpf(cpf: string, dataApi: string, lembrar: boolean): Promise<ResultadoLogin> {
    const digitos = CpfUtil.digitos(cpf);
    const r = await this.api.postJson(
      Endpoints.cpfEntrar,
      { cpf: digitos, dataNascimento: dataApi },
      { parse: LoginResponse.fromJson },
    );
    if (r.ok && r.data) return this._iniciarSessao(r.data, digitos, lembrar);
    return ResultadoLogin.falha(
      mensagemDeFalha(r, SEM_CONEXAO_ENTRAR, 'CPF ou data de nascimento não conferem.'),
    );
  }

  async entrarComMicrosoft(email: string, lembrar: boolean): Promise<ResultadoLogin> {
    const normalizado = email.trim().toLowerCase();
    let final: string;
    try {
      const endereco = new URL(Endpoints.microsoft(normalizado), this.config.apiBaseUrl).href;
      // No wait before this call: a browser popup must open within the user's tap.
      final = await this.webAuth.authenticate(endereco, ESQUEMA_RETORNO);
    } catch (erro) {
      const codigo = isObject(erro) ? erro['code'] : undefined;
      return ResultadoLogin.falha(
        codigo === WEB_AUTH_CANCELED
          ? 'Login cancelado.'
          : 'Não foi possível abrir o login da Microsoft.',
      );
    }
    let parametros: URLSearchParams;
    try {
      parametros = new URL(final).searchParams;
    } catch {
      parametros = new URLSearchParams();
    }
    return this._trocarCodigoMicrosoft(
      parametros.get('ms'),
      parametros.get('ms_erro'),
      normalizado,
      lembrar,
    );
  }

  private async _trocarCodigoMicrosoft(
    codigo: string | null,
    erro: string | null,
    email: string,
    lembrar: boolean,
  ): Promise<ResultadoLogin> {
    if (erro === null && codigo) {
      const r = await this.api.postJson(
        Endpoints.microsoftTrocar,
        { codigo },
        { parse: LoginResponse.fromJson },
      );
      if (r.ok && r.data) return this._iniciarSessao(r.data, email, lembrar);
      return ResultadoLogin.falha(
        mensagemDeFalha(
          r,
          SEM_CONEXAO_ENTRAR,
          'O login expirou. Toque em Acessar sistema de novo.',
        ),
      );
    }
    return ResultadoLogin.falha(this._mensagemErroMicrosoft(erro));
  }

  private _mensagemErroMicrosoft(erro: string | null): string {
    switch (erro) {
      case 'sem_acesso':
        return 'Sua conta Microsoft entrou, mas não tem acesso ao ZELTRO. Procure o suporte.';
      case 'conta_nao_corporativa':
        return `Use o seu e-mail da DRAVON (@${this.config.corporateEmailDomain}).`;
      case 'microsoft':
        return 'O login da Microsoft foi cancelado ou recusado. Tente de novo.';
      case 'indisponivel':
        return 'O login com a conta Microsoft está indisponível agora. Procure o suporte.';
      default:
        return 'O login demorou demais ou falhou. Toque em Acessar sistema de novo.';
    }
  }

  /**
   * True when it is known without waiting that `restaurarSessao` will find nothing ("Lembrar-me"
   * is not on); false when a session may be remembered or the store cannot tell at once.
   */
  nadaLembrado(): boolean {
    try {
      const lembrar = this.preferences.getBoolNow?.(StorageKeys.LEMBRAR_USUARIO);
      return lembrar !== undefined && lembrar !== true;
    } catch {
      return false;
    }
  }

  async restaurarSessao(): Promise<LoginResponse | null> {
    if ((await this._lerBool(StorageKeys.LEMBRAR_USUARIO)) !== true) return null;
    const gravado = await this._lerSessaoGravada();
    if (!gravado) return null;
    this._instalar(gravado);

    const identificador = await this._lerTexto(StorageKeys.USUARIO_SALVO);
    if (identificador !== '') {
      const r = await this.api.getJson(Endpoints.refresh(identificador), LoginResponse.fromJson);
      if (r.ok && r.data) {
        this._instalar(r.data);
        await this._persistirSessao(identificador, true);
      } else if (this._logoutEmCurso) {
        // A 401 started a sign-out: the stored session is over, not something to restore.
        await this._logoutEmCurso;
      }
    }

    const usuario = this._usuario;
    if (!usuario) return null;
    this.notifyListeners();
    this._avisarEntrada(usuario);
    return usuario;
  }

  /**
   * Signs out. A sign-out already running is joined rather than started again: the
   * de-registration inside `aoSair` is an API call, and its 401 calls back here.
   */
  logout(): Promise<void> {
    this._logoutEmCurso ??= this._encerrarSessao().finally(() => {
      this._logoutEmCurso = null;
    });
    return this._logoutEmCurso;
  }

  private async _encerrarSessao(): Promise<void> {
    // Lets `_logoutEmCurso` be set before the hook runs, so a logout() it triggers joins this one.
    await null;
    const haviaSessao = this._usuario !== null || !!this.api.token;
    // Without a session there is nothing to de-register, and the hook's call would only meet
    // another 401 (no token) and come back here.
    if (haviaSessao && this.aoSair) {
      try {
        await this.aoSair();
      } catch {
        // The sign-out goes on whatever the hook met.
      }
    }
    this._usuario = null;
    this.api.token = null;
    this._fotoBase64 = null;
    try {
      await this.secureStore.delete(StorageKeys.SESSAO_USUARIO);
    } catch {
      // A record left behind is still removed by the next sign-out or sign-in without "Lembrar-me".
    }
    this.notifyListeners();
  }

  async mudarSenha(idUsuario: number, nova: string): Promise<ResultadoLogin> {
    const r = await this.api.postJson(Endpoints.mudarSenhaApp, { idUsuario, novaSenha: nova });
    if (r.ok) return { sucesso: true, precisaTrocarSenha: false };
    return ResultadoLogin.falha(
      mensagemDeFalha(
        r,
        'Sem conexão. Conecte-se para definir a nova senha.',
        'Não foi possível alterar a senha.',
      ),
    );
  }

  /** Fetches the profile photo once per user and device; later calls do nothing. */
  carregarFoto(): Promise<void> {
    if (this._fotoBase64 !== null || this._usuario === null) return Promise.resolve();
    this._buscandoFoto ??= this._buscarFoto(this._usuario).finally(() => {
      this._buscandoFoto = null;
    });
    return this._buscandoFoto;
  }

  private async _buscarFoto(usuario: LoginResponse): Promise<void> {
    const chave = StorageKeys.fotoPerfil(usuario.idUsuario);
    const aindaEle = () => this._usuario?.idUsuario === usuario.idUsuario;
    const cache = await this._lerTexto(chave);
    if (!aindaEle()) return;
    if (cache !== '') {
      this._fotoBase64 = cache;
      this.notifyListeners();
      return;
    }
    const r = await this.api.getJson(Endpoints.listarTudo, qualquerJson);
    if (!r.ok || !Array.isArray(r.data)) return;
    let foto: string | null = null;
    for (const item of r.data) {
      if (!isObject(item)) continue;
      if (typeof item['id'] !== 'number' || item['id'] !== usuario.idUsuario) continue;
      const valor = item['fotoBase64'];
      if (typeof valor === 'string' && valor !== '') foto = valor;
      break;
    }
    if (foto !== null) {
      try {
        await this.preferences.setString(chave, foto);
      } catch {
        // Not cached: the next start asks the server again.
      }
    }
    // Whoever signed in meanwhile must not be shown this photo.
    if (!aindaEle()) return;
    if (foto !== null) this._fotoBase64 = foto;
    this.notifyListeners();
  }

  async usuarioSalvo(): Promise<string> {
    if ((await this._lerBool(StorageKeys.LEMBRAR_USUARIO)) !== true) return '';
    return this._lerTexto(StorageKeys.USUARIO_SALVO);
  }

  estaOnline(): Promise<boolean> {
    return isConnected(this.connectivity);
  }

  private async _iniciarSessao(
    usuario: LoginResponse,
    identificador: string,
    lembrar: boolean,
  ): Promise<ResultadoLogin> {
    // A sign-out still running (a 401 of an earlier call) would otherwise clear this new session.
    while (this._logoutEmCurso) await this._logoutEmCurso;
    this._instalar(usuario);
    this._sessaoEncerrada = null;
    await this._persistirSessao(identificador, lembrar);
    this.notifyListeners();
    this._avisarEntrada(usuario);
    return ResultadoLogin.entrou(usuario);
  }

  private _instalar(usuario: LoginResponse): void {
    if (this._usuario?.idUsuario !== usuario.idUsuario) this._fotoBase64 = null;
    this._usuario = usuario;
    this.api.token = usuario.token;
  }

  private _avisarEntrada(usuario: LoginResponse): void {
    const aoEntrar = this.aoEntrar;
    if (!aoEntrar) return;
    try {
      Promise.resolve(aoEntrar(usuario.idColaborador)).catch(() => {});
    } catch {
      // The hook's failure is not the sign-in's.
    }
  }

  /**
   * Keeps the session on the device only with "Lembrar-me" on. Store failures are swallowed:
   * the session still works, it is just not remembered.
   */
  private async _persistirSessao(identificador: string, lembrar: boolean): Promise<void> {
    await this._tentar(() => this.preferences.setBool(StorageKeys.LEMBRAR_USUARIO, lembrar));
    if (lembrar) {
      await this._tentar(() =>
        this.preferences.setString(StorageKeys.USUARIO_SALVO, identificador),
      );
      const usuario = this._usuario;
      if (usuario) {
        await this._tentar(() =>
          this.secureStore.write(StorageKeys.SESSAO_USUARIO, JSON.stringify(usuario.toJson())),
        );
      }
    } else {
      await this._tentar(() => this.preferences.remove(StorageKeys.USUARIO_SALVO));
      await this._tentar(() => this.secureStore.delete(StorageKeys.SESSAO_USUARIO));
    }
  }

  /** The stored record, or null when it cannot be read or does not read as a session. */
  private async _lerSessaoGravada(): Promise<LoginResponse | null> {
    try {
      const texto = await this.secureStore.read(StorageKeys.SESSAO_USUARIO);
      if (!texto) return null;
      return LoginResponse.fromJson(JSON.parse(texto));
    } catch {
      return null;
    }
  }

  private async _lerBool(chave: string): Promise<boolean | null> {
    try {
      return await this.preferences.getBool(chave);
    } catch {
      return null;
    }
  }

  private async _lerTexto(chave: string): Promise<string> {
    try {
      return (await this.preferences.getString(chave)) ?? '';
    } catch {
      return '';
    }
  }

  private async _tentar(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch {
      // See the callers.
    }
  }
}
