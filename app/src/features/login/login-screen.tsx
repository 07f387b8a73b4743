import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { MdBadge, MdCake, MdLock, MdMail, MdPerson } from 'react-icons/md';
import { useNavigator } from '../../widgets/navigation';
import { useServices } from '../../services-context';
import { useIsMounted } from '../../widgets/use-is-mounted';
import { CpfUtil } from '../../core/utils/cpf-util';
import { Estrelas } from '../../widgets/estrelas';
import { FloatingField } from '../../widgets/floating-field';
import { LogoLogin } from './logo-login';
import { RodapeLogin } from './rodape-login';
import { SeletorModo, type Modo } from './seletor-modo';
import { deslocamentoShake, SHAKE_MS } from './shake';
import './login-screen.css';

type SubModo = 'senha' | 'microsoft';
type Marca = 'cpf' | 'data' | 'email' | 'usuario' | 'senha';
type Marcas = Record<Marca, boolean>;

const SEM_MARCAS: Marcas = { cpf: false, data: false, email: false, usuario: false, senha: false };
const ONZE_DIGITOS = /^[0-9]{11}$/;

function soltarFoco() {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Plays the sideways shake on the element from its start, driven frame by frame. */
function useShake(alvo: RefObject<HTMLElement | null>): () => void {
  const quadro = useRef(0);
  useEffect(() => () => cancelAnimationFrame(quadro.current), []);
  return useCallback(() => {
    const el = alvo.current;
    if (!el) return;
    cancelAnimationFrame(quadro.current);
    let inicio: number | null = null;
    const passo = (agora: number) => {
      inicio ??= agora;
      const v = Math.min(1, (agora - inicio) / SHAKE_MS);
      const dx = deslocamentoShake(v);
      el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
      if (v < 1) quadro.current = requestAnimationFrame(passo);
    };
    quadro.current = requestAnimationFrame(passo);
  }, [alvo]);
}

/**
 * Sign-in by CPF and birth date ("Sou da obra"), or by Microsoft account or password.
 * `preparar` loads what the signed-in pages need; it starts with the first call to the server.
 */
export function LoginScreen({ preparar }: { preparar?: () => Promise<unknown> }) {
  const { auth, config, platform } = useServices();
  const dominio = config.corporateEmailDomain;
  const nav = useNavigator();
  const isMounted = useIsMounted();

  const [modo, setModo] = useState<Modo>('obra');
  const [subModo, setSubModo] = useState<SubModo>('microsoft');
  const [passoCpf, setPassoCpf] = useState<1 | 2>(1);
  const [primeiroNome, setPrimeiroNome] = useState('');
  const [lembrar, setLembrar] = useState(true);
  const [carregando, setCarregando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [marcas, setMarcas] = useState<Marcas>(SEM_MARCAS);
  const [cpf, setCpf] = useState('');
  const [data, setData] = useState('');
  const [email, setEmail] = useState('');
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');

  // Set at once, before any re-render: a second tap or "done" in the same frame finds it.
  const ocupado = useRef(false);
  const cartao = useRef<HTMLDivElement | null>(null);
  const tremer = useShake(cartao);

  useEffect(() => {
    void auth.usuarioSalvo().then((salvo) => {
      if (!salvo || !isMounted()) return;
      if (ONZE_DIGITOS.test(salvo)) {
        setCpf(CpfUtil.mascarar(salvo));
      } else if (CpfUtil.emailCorporativo(salvo, dominio)) {
        setModo('administrativo');
        setSubModo('microsoft');
        setEmail(salvo);
      } else {
        setModo('administrativo');
        setSubModo('senha');
        setUsuario(salvo);
      }
    });
  }, [auth, dominio, isMounted]);

  const marcar = (mudanca: Partial<Marcas>) => setMarcas((m) => ({ ...m, ...mudanca }));

  const _mostrarErro = (mensagem: string) => {
    setErro(mensagem);
    tremer();
  };

  const comecar = () => {
    ocupado.current = true;
    setCarregando(true);
    setErro(null);
    // Loaded while the server answers, so the next page opens at once. A failed load is
    // tried again when that page opens.
    preparar?.().catch(() => {});
  };

  /** After the call: false when the screen has gone meanwhile. */
  const terminar = (): boolean => {
    if (!isMounted()) return false;
    ocupado.current = false;
    setCarregando(false);
    return true;
  };

  const _continuarCpf = async () => {
    if (ocupado.current) return;
    soltarFoco();
    if (!CpfUtil.valido(cpf)) {
      marcar({ cpf: true });
      _mostrarErro('Digite os 11 números do seu CPF.');
      return;
    }
    comecar();
    const r = await auth.verificarCpf(cpf);
    if (!terminar()) return;
    if (r.primeiroNome == null) {
      marcar({ cpf: true });
      _mostrarErro(r.mensagem ?? 'CPF não encontrado.');
      return;
    }
    setPrimeiroNome(r.primeiroNome);
    setPassoCpf(2);
    setData('');
  };

  const _entrarComCpf = async () => {
    if (ocupado.current) return;
    soltarFoco();
    const dataApi = CpfUtil.dataParaApi(data, platform.clock);
    if (!dataApi) {
      marcar({ data: true });
      _mostrarErro('Digite a data de nascimento no formato dd/mm/aaaa.');
      return;
    }
    comecar();
    const r = await auth.entrarComCpf(cpf, dataApi, lembrar);
    if (!terminar()) return;
    if (r.sucesso) {
      setData('');
      nav.replace({ name: 'main' });
      return;
    }
    marcar({ data: true });
    _mostrarErro(r.mensagem ?? 'CPF ou data de nascimento não conferem.');
  };

  const _entrar = async () => {
    if (ocupado.current) return;
    soltarFoco();
    const nome = usuario.trim();
    if (nome === '' || senha === '') {
      marcar({ usuario: nome === '', senha: senha === '' });
      _mostrarErro('Preencha usuário e senha.');
      return;
    }
    comecar();
    marcar({ usuario: false, senha: false });
    const r = await auth.login(nome, senha, lembrar);
    if (!terminar()) return;
    if (r.sucesso) {
      setSenha('');
      nav.replace(r.precisaTrocarSenha ? { name: 'trocaSenha' } : { name: 'main' });
      return;
    }
    marcar({ usuario: true, senha: true });
    _mostrarErro(r.mensagem ?? 'Não foi possível entrar.');
  };

  const _entrarComMicrosoft = async () => {
    if (ocupado.current) return;
    soltarFoco();
    if (!CpfUtil.emailCorporativo(email, dominio)) {
      marcar({ email: true });
      _mostrarErro(`Digite o seu e-mail da DRAVON (exemplo: seunome@${dominio}).`);
      return;
    }
    comecar();
    // The browser opens over the app meanwhile.
    const r = await auth.entrarComMicrosoft(email, lembrar);
    if (!terminar()) return;
    if (r.sucesso) {
      nav.replace({ name: 'main' });
      return;
    }
    _mostrarErro(r.mensagem ?? 'Não foi possível entrar.');
  };

  const escolherModo = (novo: Modo) => {
    if (carregando || ocupado.current || novo === modo) return;
    setModo(novo);
    setErro(null);
    setMarcas(SEM_MARCAS);
  };

  const explicacao =
    modo === 'obra'
      ? 'Entre com o seu CPF, sem precisar de senha.'
      : subModo === 'senha'
        ? 'Entre com usuário e senha'
        : 'Entre com o seu e-mail da DRAVON. A senha é a da sua conta Microsoft.';

  const comum = { lembrar, onLembrar: setLembrar, erro, carregando };

  const habilitado = !carregando;
  let conteudo;
  if (modo === 'obra' && passoCpf === 1) {
    conteudo = (
      <>
        <FloatingField
          label="CPF"
          icon={MdBadge}
          keyboardType="number"
          inputAction="done"
          value={cpf}
          onChanged={(t) => {
            setCpf(CpfUtil.mascarar(t));
            marcar({ cpf: false });
          }}
          onSubmitted={() => void _continuarCpf()}
          enabled={habilitado}
          hasError={marcas.cpf}
          onGlass={false}
        />
        <RodapeLogin {...comum} rotulo="CONTINUAR" onPressionar={() => void _continuarCpf()} />
      </>
    );
  } else if (modo === 'obra') {
    conteudo = (
      <>
        <p className="login__saudacao">{primeiroNome ? `Olá, ${primeiroNome}!` : 'Olá!'}</p>
        <p className="login__instrucao">Para confirmar, digite a sua data de nascimento.</p>
        <FloatingField
          label="Data de nascimento (dd/mm/aaaa)"
          icon={MdCake}
          keyboardType="number"
          inputAction="done"
          value={data}
          onChanged={(t) => {
            setData(CpfUtil.mascararData(t));
            marcar({ data: false });
          }}
          onSubmitted={() => void _entrarComCpf()}
          enabled={habilitado}
          hasError={marcas.data}
          onGlass={false}
        />
        <RodapeLogin {...comum} rotulo="ENTRAR" onPressionar={() => void _entrarComCpf()} />
        <button
          type="button"
          className="login__link"
          disabled={carregando}
          onClick={() => {
            setPassoCpf(1);
            setErro(null);
            marcar({ data: false });
          }}
        >
          Não é você? Trocar CPF
        </button>
      </>
    );
  } else if (subModo === 'senha') {
    conteudo = (
      <>
        <FloatingField
          label="Usuário"
          icon={MdPerson}
          inputAction="next"
          value={usuario}
          onChanged={(t) => {
            setUsuario(t);
            marcar({ usuario: false });
          }}
          enabled={habilitado}
          hasError={marcas.usuario}
          onGlass={false}
        />
        <FloatingField
          label="Senha"
          icon={MdLock}
          obscure
          inputAction="done"
          value={senha}
          onChanged={(t) => {
            setSenha(t);
            marcar({ senha: false });
          }}
          onSubmitted={() => void _entrar()}
          enabled={habilitado}
          hasError={marcas.senha}
          onGlass={false}
        />
        <RodapeLogin {...comum} rotulo="ACESSAR SISTEMA" onPressionar={() => void _entrar()} />
        <button
          type="button"
          className="login__link"
          disabled={carregando}
          onClick={() => {
            setSubModo('microsoft');
            setErro(null);
          }}
        >
          Entrar com a conta Microsoft
        </button>
      </>
    );
  } else {
    conteudo = (
      <>
        <FloatingField
          label="E-mail da DRAVON"
          icon={MdMail}
          keyboardType="email"
          inputAction="done"
          value={email}
          onChanged={(t) => {
            setEmail(t);
            marcar({ email: false });
          }}
          onSubmitted={() => void _entrarComMicrosoft()}
          enabled={habilitado}
          hasError={marcas.email}
          onGlass={false}
        />
        <RodapeLogin
          {...comum}
          rotulo="ACESSAR SISTEMA"
          onPressionar={() => void _entrarComMicrosoft()}
        />
        <p className="login__nota">Abre o login da Microsoft para você colocar a senha.</p>
        <button
          type="button"
          className="login__link"
          disabled={carregando}
          onClick={() => {
            setSubModo('senha');
            setErro(null);
          }}
        >
          Entrar com usuário e senha
        </button>
      </>
    );
  }

  return (
    <div className="login">
      <Estrelas />
      <div className="login__rolagem">
        <main className="login__coluna">
          <LogoLogin />
          <div className="login__entrada-cartao">
            <div ref={cartao} className="login__cartao">
              <h2 className="login__boas-vindas">Bem-vindo de volta</h2>
              <p className="login__explicacao">{explicacao}</p>
              <SeletorModo modo={modo} desabilitado={carregando} onEscolher={escolherModo} />
              <form className="login__form" noValidate onSubmit={(e) => e.preventDefault()}>
                {conteudo}
              </form>
            </div>
          </div>
        </main>
        <footer className="login__copyright">
          © DRAVON Engenharia. Todos os direitos reservados.
        </footer>
      </div>
    </div>
  );
}
