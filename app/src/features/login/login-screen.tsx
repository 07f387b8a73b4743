import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../services-context';
import { useIsMounted } from '../../widgets/use-is-mounted';
import { CpfUtil } from '../../core/utils/cpf-util';
import { Estrelas } from '../../widgets/estrelas';
import { AvisoSessaoEncerrada } from '../../widgets/sessao-encerrada';
import { LogoLogin } from './logo-login';
import {
  PassoCpf,
  PassoMicrosoft,
  PassoNascimento,
  PassoSenha,
  SEM_MARCAS,
  type Campos,
  type Marcas,
  type PassoProps,
} from './passos-login';
import { SeletorModo, type Modo } from './seletor-modo';
import { useTentativa } from './use-tentativa';
import './login-screen.css';

type SubModo = 'senha' | 'microsoft';

const ONZE_DIGITOS = /^[0-9]{11}$/;
const SEM_CAMPOS: Campos = { cpf: '', data: '', email: '', usuario: '', senha: '' };

/**
 * Sign-in by CPF and birth date ("Sou da obra"), or by Microsoft account or password: the
 * mode, the step and what was typed; each step checks and sends its own form.
 * `preparar` loads what the signed-in pages need; it starts with the first call to the server.
 */
export function LoginScreen({ preparar }: { preparar?: () => Promise<unknown> }) {
  const { auth, config } = useServices();
  const dominio = config.corporateEmailDomain;
  const isMounted = useIsMounted();

  const [modo, setModo] = useState<Modo>('obra');
  const [subModo, setSubModo] = useState<SubModo>('microsoft');
  const [passoCpf, setPassoCpf] = useState<1 | 2>(1);
  const [primeiroNome, setPrimeiroNome] = useState('');
  const [lembrar, setLembrar] = useState(true);
  const [campos, setCampos] = useState<Campos>(SEM_CAMPOS);
  const [marcas, setMarcas] = useState<Marcas>(SEM_MARCAS);
  const cartao = useRef<HTMLDivElement | null>(null);
  const tentativa = useTentativa(cartao, preparar);

  const mudar = (mudanca: Partial<Campos>) => setCampos((c) => ({ ...c, ...mudanca }));
  const marcar = (mudanca: Partial<Marcas>) => setMarcas((m) => ({ ...m, ...mudanca }));

  useEffect(() => {
    void auth.usuarioSalvo().then((salvo) => {
      if (!salvo || !isMounted()) return;
      if (ONZE_DIGITOS.test(salvo)) {
        setCampos((c) => ({ ...c, cpf: CpfUtil.mascarar(salvo) }));
      } else if (CpfUtil.emailCorporativo(salvo, dominio)) {
        setModo('administrativo');
        setSubModo('microsoft');
        setCampos((c) => ({ ...c, email: salvo }));
      } else {
        setModo('administrativo');
        setSubModo('senha');
        setCampos((c) => ({ ...c, usuario: salvo }));
      }
    });
  }, [auth, dominio, isMounted]);

  const escolherModo = (novo: Modo) => {
    if (tentativa.carregando || tentativa.ocupada() || novo === modo) return;
    setModo(novo);
    tentativa.limparErro();
    setMarcas(SEM_MARCAS);
  };

  const explicacao =
    modo === 'obra'
      ? 'Entre com o seu CPF, sem precisar de senha.'
      : subModo === 'senha'
        ? 'Entre com usuário e senha'
        : 'Entre com o seu e-mail da DRAVON. A senha é a da sua conta Microsoft.';

  const passo: PassoProps = {
    tentativa,
    campos,
    mudar,
    marcas,
    marcar,
    lembrar,
    onLembrar: setLembrar,
  };
  let conteudo;
  if (modo === 'obra' && passoCpf === 1) {
    conteudo = (
      <PassoCpf
        {...passo}
        onEncontrado={(nome) => {
          setPrimeiroNome(nome);
          setPassoCpf(2);
          mudar({ data: '' });
        }}
      />
    );
  } else if (modo === 'obra') {
    conteudo = (
      <PassoNascimento {...passo} primeiroNome={primeiroNome} onTrocarCpf={() => setPassoCpf(1)} />
    );
  } else if (subModo === 'senha') {
    conteudo = <PassoSenha {...passo} onMicrosoft={() => setSubModo('microsoft')} />;
  } else {
    conteudo = <PassoMicrosoft {...passo} dominio={dominio} onSenha={() => setSubModo('senha')} />;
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
              <AvisoSessaoEncerrada />
              <p className="login__explicacao">{explicacao}</p>
              <SeletorModo
                modo={modo}
                desabilitado={tentativa.carregando}
                onEscolher={escolherModo}
              />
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
