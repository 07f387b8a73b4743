import { Dialog } from '@base-ui/react/dialog';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useBackHandler } from './navigation';
import { Acento, corDeFundo, corDeTexto } from '../core/theme/cores';
import './dialogo.css';

interface AcaoDialogo<T extends string> {
  rotulo: string;
  valor: T;
  cor?: string;
  /** The action that commits: a filled button in `cor` (blue without it) among text buttons. */
  principal?: boolean;
}

function estiloAcao(acao: AcaoDialogo<string>): CSSProperties | undefined {
  if (acao.principal) return { background: corDeFundo(acao.cor ?? Acento.azul) };
  return acao.cor ? { color: corDeTexto(acao.cor) } : undefined;
}

interface PerguntaDialogo<T extends string> {
  titulo: string;
  /** Drawn before the title. */
  icone?: ReactNode;
  texto: string;
  acoes: AcaoDialogo<T>[];
}

interface Aberto<T extends string> {
  pergunta: PerguntaDialogo<T>;
  responder: (valor: T | null) => void;
}

/**
 * A modal question with text buttons. `perguntar` resolves with the pressed action's value,
 * or null when the dialog is dismissed (outside tap, back, Escape). Render `elemento`.
 */
export function useDialogo<T extends string>(): {
  elemento: ReactNode;
  perguntar: (pergunta: PerguntaDialogo<T>) => Promise<T | null>;
} {
  const [aberto, setAberto] = useState<Aberto<T> | null>(null);
  const [open, setOpen] = useState(false);
  const atual = useRef<Aberto<T> | null>(null);

  const perguntar = useCallback(
    (pergunta: PerguntaDialogo<T>) =>
      new Promise<T | null>((resolve) => {
        atual.current?.responder(null);
        const entrada: Aberto<T> = {
          pergunta,
          responder: (valor) => {
            if (atual.current !== entrada) return;
            atual.current = null;
            setOpen(false);
            resolve(valor);
          },
        };
        atual.current = entrada;
        setAberto(entrada);
        setOpen(true);
      }),
    [],
  );

  // Whoever waits on a dialog that goes away with its screen gets "no".
  useEffect(() => () => atual.current?.responder(null), []);

  useBackHandler(open, () => atual.current?.responder(null));

  const elemento = aberto ? (
    <Dialog.Root
      open={open}
      onOpenChange={(o) => {
        if (!o) aberto.responder(null);
      }}
      onOpenChangeComplete={(o) => {
        if (!o && atual.current === null) setAberto(null);
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="dialogo-fundo" forceRender />
        <Dialog.Popup className="dialogo">
          <Dialog.Title className="dialogo-titulo">
            {aberto.pergunta.icone ? (
              <span className="dialogo-titulo-icone" aria-hidden="true">
                {aberto.pergunta.icone}
              </span>
            ) : null}
            {aberto.pergunta.titulo}
          </Dialog.Title>
          <Dialog.Description className="dialogo-texto">{aberto.pergunta.texto}</Dialog.Description>
          <div className="dialogo-acoes">
            {aberto.pergunta.acoes.map((acao) => (
              <button
                key={acao.valor}
                type="button"
                className={acao.principal ? 'dialogo-acao dialogo-acao--principal' : 'dialogo-acao'}
                style={estiloAcao(acao)}
                onClick={() => aberto.responder(acao.valor)}
              >
                {acao.rotulo}
              </button>
            ))}
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  ) : null;

  return { elemento, perguntar };
}
