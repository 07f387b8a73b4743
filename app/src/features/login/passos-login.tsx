/*
 * Draws the form steps of the sign-in screen. The typed text, the error marks and the running
 * attempt come in as props, so a step keeps no state of its own. Each step builds one action, used
 * by both its button and its last field's "done" key, and hands it to `tentativa.enviar` as
 * `antes`, `chamada` and `depois`. `antes` marks bad fields and stops the send with a message;
 * `depois` moves on, or reports a refusal through `falhar`. The CPF step passes a first name to
 * its parent, and the other steps finish by navigating.
 */
import { MdBadge, MdCake, MdLock, MdMail, MdPerson } from 'react-icons/md';
import { CpfUtil } from '../../core/utils/cpf-util';
import { useServices } from '../../services-context';
import { FloatingField, type FloatingFieldProps } from '../../widgets/floating-field';
import { useNavigator } from '../../widgets/navigation';
import { RodapeLogin } from './rodape-login';
import type { Tentativa } from './use-tentativa';

/** What the user typed, kept across modes and steps. */
export interface Campos {
  /**
   * The text as `CpfUtil.mascarar` returned it. Both CPF steps use it: the first checks and sends
   * it, the second sends it again with the birth date.
   */
  cpf: string;
  /**
   * Stays as the masked dd/mm/aaaa text; it is converted for the server only when sent.
   */
  data: string;
  email: string;
  usuario: string;
  /**
   * Used exactly as typed, blanks included. It is emptied after an accepted sign-in and kept after
   * a refused one.
   */
  senha: string;
}

/** The fields shown in error, kept until typed in or the mode changes. */
export type Marcas = Record<keyof Campos, boolean>;

/**
 * `Marcas` is a Record over the keys of `Campos`, so a field added there must also be added here
 * or this no longer compiles.
 */
export const SEM_MARCAS: Marcas = {
  cpf: false,
  data: false,
  email: false,
  usuario: false,
  senha: false,
};

/** What every step is given by the screen. */
export interface PassoProps {
  /**
   * Shared by the fields, the footer and the link, so one running attempt disables the fields and
   * the link and shows the button as loading.
   */
  tentativa: Tentativa;
  campos: Campos;
  /**
   * Receives only the keys that change, so a step can update one field without knowing the others.
   */
  mudar: (mudanca: Partial<Campos>) => void;
  marcas: Marcas;
  marcar: (mudanca: Partial<Marcas>) => void;
  lembrar: boolean;
  onLembrar: (lembrar: boolean) => void;
}

/**
 * Takes the error and the busy state out of `tentativa`, so a step gives only its button's label
 * and action.
 */
function Rodape(props: PassoProps & { rotulo: string; onPressionar: () => void }) {
  const { tentativa, lembrar, onLembrar, rotulo, onPressionar } = props;
  return (
    <RodapeLogin
      lembrar={lembrar}
      onLembrar={onLembrar}
      erro={tentativa.erro}
      carregando={tentativa.carregando}
      rotulo={rotulo}
      onPressionar={onPressionar}
    />
  );
}

/**
 * The link to another way in. It is disabled during an attempt, so the step cannot be swapped
 * while its answer is still awaited.
 */
function Alternativa(props: { tentativa: Tentativa; texto: string; onEscolher: () => void }) {
  return (
    <button
      type="button"
      className="login__link"
      disabled={props.tentativa.carregando}
      onClick={() => {
        // The message belongs to the step being left, so it is cleared along with the change.
        props.onEscolher();
        props.tentativa.limparErro();
      }}
    >
      {props.texto}
    </button>
  );
}

/** A field of the step's form: what was typed under `nome`, its mark cleared by typing. */
function Campo(
  props: PassoProps & {
    nome: keyof Campos;
    /**
     * Applied to the whole text on each change, before it is stored. Without it the text is stored
     * as typed.
     */
    mascara?: (texto: string) => string;
    onEnviar?: () => void;
  } & Pick<FloatingFieldProps, 'label' | 'icon' | 'obscure' | 'keyboardType' | 'inputAction'>,
) {
  const { nome, mascara, onEnviar, tentativa, campos, marcas } = props;
  return (
    <FloatingField
      label={props.label}
      icon={props.icon}
      obscure={props.obscure}
      keyboardType={props.keyboardType}
      inputAction={props.inputAction}
      value={campos[nome]}
      onChanged={(t) => {
        // The computed key limits the change to this field: for `nome` "cpf" it is `{ cpf: … }`.
        // The mark goes at the first keystroke, while the banner's message stays until the next
        // send or a switch of step.
        props.mudar({ [nome]: mascara ? mascara(t) : t });
        props.marcar({ [nome]: false });
      }}
      onSubmitted={onEnviar ? () => onEnviar() : undefined}
      enabled={!tentativa.carregando}
      hasError={marcas[nome]}
      onGlass={false}
    />
  );
}

/** "Sou da obra", first step: the CPF, checked with the server, which answers a first name. */
export function PassoCpf(props: PassoProps & { onEncontrado: (primeiroNome: string) => void }) {
  const { tentativa, campos, marcar } = props;
  const { auth } = useServices();
  const continuar = () =>
    tentativa.enviar({
      // A CPF that fails the check never reaches the server, since a returned message makes
      // `enviar` stop before `chamada`.
      antes: () => {
        if (CpfUtil.valido(campos.cpf)) return null;
        marcar({ cpf: true });
        return 'Digite os 11 números do seu CPF.';
      },
      chamada: () => auth.verificarCpf(campos.cpf),
      depois: (r) => {
        // Only null or undefined counts as not found. An empty first name still goes on, and the
        // next step then greets with a plain "Olá!".
        if (r.primeiroNome == null) {
          marcar({ cpf: true });
          // `enviar` cleared the old message before the call, so a refusal has to set its own
          // here.
          tentativa.falhar(r.mensagem ?? 'CPF não encontrado.');
          return;
        }
        props.onEncontrado(r.primeiroNome);
      },
    });
  return (
    <>
      <Campo
        {...props}
        nome="cpf"
        mascara={CpfUtil.mascarar}
        label="CPF"
        icon={MdBadge}
        keyboardType="number"
        inputAction="done"
        onEnviar={() => void continuar()}
      />
      <Rodape {...props} rotulo="CONTINUAR" onPressionar={() => void continuar()} />
    </>
  );
}

/** "Sou da obra", second step: the birth date confirms the CPF and signs in. */
export function PassoNascimento(
  props: PassoProps & { primeiroNome: string; onTrocarCpf: () => void },
) {
  const { tentativa, campos, mudar, marcar, lembrar } = props;
  const { auth, platform } = useServices();
  const nav = useNavigator();
  const entrar = () => {
    // Carries the converted date from `antes` to `chamada`. It is local to one run of `entrar`, so
    // no date is left over from an earlier try.
    let dataApi: string | null = null;
    return tentativa.enviar({
      antes: () => {
        dataApi = CpfUtil.dataParaApi(campos.data, platform.clock);
        if (dataApi) return null;
        marcar({ data: true });
        return 'Digite a data de nascimento no formato dd/mm/aaaa.';
      },
      // Runs only once `antes` has found the date.
      chamada: () => auth.entrarComCpf(campos.cpf, dataApi!, lembrar),
      depois: (r) => {
        if (r.sucesso) {
          // `campos` outlives this step, so the birth date is emptied before leaving.
          mudar({ data: '' });
          nav.replace({ name: 'main' });
          return;
        }
        marcar({ data: true });
        tentativa.falhar(r.mensagem ?? 'CPF ou data de nascimento não conferem.');
      },
    });
  };
  return (
    <>
      <p className="login__saudacao">
        {props.primeiroNome ? `Olá, ${props.primeiroNome}!` : 'Olá!'}
      </p>
      <p className="login__instrucao">Para confirmar, digite a sua data de nascimento.</p>
      <Campo
        {...props}
        nome="data"
        mascara={CpfUtil.mascararData}
        label="Data de nascimento (dd/mm/aaaa)"
        icon={MdCake}
        keyboardType="number"
        inputAction="done"
        onEnviar={() => void entrar()}
      />
      <Rodape {...props} rotulo="ENTRAR" onPressionar={() => void entrar()} />
      <Alternativa
        tentativa={tentativa}
        texto="Não é você? Trocar CPF"
        onEscolher={() => {
          // The date's mark is cleared too, so the second step does not open in error for the next
          // CPF.
          props.onTrocarCpf();
          marcar({ data: false });
        }}
      />
    </>
  );
}

/** "Administrativo" by user and password; a first sign-in may have to change the password. */
export function PassoSenha(props: PassoProps & { onMicrosoft: () => void }) {
  const { tentativa, campos, mudar, marcar, lembrar } = props;
  const { auth } = useServices();
  const nav = useNavigator();
  // Trimmed once, so the check and the call use the same name. Blanks alone count as empty.
  const nome = campos.usuario.trim();
  const entrar = () =>
    tentativa.enviar({
      antes: () => {
        if (nome === '' || campos.senha === '') {
          // Marks just what is missing: with user "  " and password "abc", `usuario` becomes true
          // and `senha` false.
          marcar({ usuario: nome === '', senha: campos.senha === '' });
          return 'Preencha usuário e senha.';
        }
        // A refusal marks both fields but typing clears only the one typed in, so the other's mark
        // is removed here before sending again.
        marcar({ usuario: false, senha: false });
        return null;
      },
      chamada: () => auth.login(nome, campos.senha, lembrar),
      depois: (r) => {
        if (r.sucesso) {
          mudar({ senha: '' });
          // An accepted sign-in that still needs a new password goes to the password change screen
          // rather than the main one.
          nav.replace(r.precisaTrocarSenha ? { name: 'trocaSenha' } : { name: 'main' });
          return;
        }
        // The answer is not read for which of the two was wrong, so both are marked.
        marcar({ usuario: true, senha: true });
        tentativa.falhar(r.mensagem ?? 'Não foi possível entrar.');
      },
    });
  return (
    <>
      <Campo {...props} nome="usuario" label="Usuário" icon={MdPerson} inputAction="next" />
      <Campo
        {...props}
        nome="senha"
        label="Senha"
        icon={MdLock}
        obscure
        inputAction="done"
        onEnviar={() => void entrar()}
      />
      <Rodape {...props} rotulo="ACESSAR SISTEMA" onPressionar={() => void entrar()} />
      <Alternativa
        tentativa={tentativa}
        texto="Entrar com a conta Microsoft"
        onEscolher={props.onMicrosoft}
      />
    </>
  );
}

/** "Administrativo" by the company's Microsoft account, in the system browser. */
export function PassoMicrosoft(props: PassoProps & { dominio: string; onSenha: () => void }) {
  const { tentativa, campos, marcar, lembrar, dominio } = props;
  const { auth } = useServices();
  const nav = useNavigator();
  const entrar = () =>
    tentativa.enviar({
      antes: () => {
        // The address must pass the check for `dominio` before the browser is opened.
        if (CpfUtil.emailCorporativo(campos.email, dominio)) return null;
        marcar({ email: true });
        return `Digite o seu e-mail da DRAVON (exemplo: seunome@${dominio}).`;
      },
      // The browser opens over the app meanwhile.
      chamada: () => auth.entrarComMicrosoft(campos.email, lembrar),
      depois: (r) => {
        // A refusal shows only the message. The e-mail field is not marked, as its text already
        // passed `antes`.
        if (r.sucesso) nav.replace({ name: 'main' });
        else tentativa.falhar(r.mensagem ?? 'Não foi possível entrar.');
      },
    });
  return (
    <>
      <Campo
        {...props}
        nome="email"
        label="E-mail da DRAVON"
        icon={MdMail}
        keyboardType="email"
        inputAction="done"
        onEnviar={() => void entrar()}
      />
      <Rodape {...props} rotulo="ACESSAR SISTEMA" onPressionar={() => void entrar()} />
      <p className="login__nota">Abre o login da Microsoft para você colocar a senha.</p>
      <Alternativa
        tentativa={tentativa}
        texto="Entrar com usuário e senha"
        onEscolher={props.onSenha}
      />
    </>
  );
}
