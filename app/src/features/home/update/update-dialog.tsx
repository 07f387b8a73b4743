import { Dialog } from '@base-ui/react/dialog';
import { Progress } from '@base-ui/react/progress';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MdDownload, MdSystemUpdate } from 'react-icons/md';
import { useBackHandler } from '../../../widgets/navigation';
import { useIsMounted } from '../../../widgets/use-is-mounted';
import type { UpdateInfo, UpdateService } from '../../../services/update-service';
import './update-dialog.css';

const ERRO_DOWNLOAD = 'Não foi possível baixar. Verifique a internet e tente de novo.';

/** What the asking screen gives the update check. */
interface ContextoAtualizacao {
  update: Pick<UpdateService, 'checar'>;
  /** Whether the asking screen is still on display. */
  isMounted: () => boolean;
  /** Shows the dialog over that screen; completes when it is closed. */
  abrirDialogo: (info: UpdateInfo) => Promise<void>;
}

/** Checks for a newer build and, while the asking screen is still shown, offers it. */
export async function verificarAtualizacao(ctx: ContextoAtualizacao): Promise<void> {
  const info = await ctx.update.checar();
  if (info === null || !ctx.isMounted()) return;
  await ctx.abrirDialogo(info);
}

/** A percentage text as the facility sends it; anything but an integer counts as 0. */
export function lerPercentual(value: string | undefined): number {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  return Math.min(100, Math.max(0, Number.parseInt(value, 10)));
}

interface Aberto {
  info: UpdateInfo;
  fechado: () => void;
}

/**
 * The dialog's host for a screen: `abrirDialogo` for `verificarAtualizacao`, and the element
 * to render. One dialog at a time; a second offer while one is open is dropped.
 */
export function useDialogoAtualizacao(update: UpdateService): {
  abrirDialogo: (info: UpdateInfo) => Promise<void>;
  dialogo: ReactNode;
} {
  const [aberto, setAberto] = useState<Aberto | null>(null);
  // Kept beside the state so that a second offer is refused at once, not after a render.
  const atual = useRef<Aberto | null>(null);
  // A host that leaves while its dialog is open still completes the wait.
  useEffect(() => () => atual.current?.fechado(), []);

  const abrirDialogo = useCallback((info: UpdateInfo) => {
    if (atual.current) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const entrada: Aberto = {
        info,
        fechado: () => {
          if (atual.current === entrada) atual.current = null;
          resolve();
        },
      };
      atual.current = entrada;
      setAberto(entrada);
    });
  }, []);

  const dialogo = useMemo(() => {
    if (!aberto) return null;
    const fechar = () => {
      setAberto(null);
      aberto.fechado();
    };
    return <UpdateDialog info={aberto.info} update={update} onClose={fechar} />;
  }, [aberto, update]);

  return { abrirDialogo, dialogo };
}

/** The modal offer of a newer build, with its download progress. */
function UpdateDialog(props: {
  info: UpdateInfo;
  update: Pick<UpdateService, 'baixarEInstalar'>;
  onClose: () => void;
}) {
  const { info, update, onClose } = props;
  const obrigatorio = info.obrigatorio;
  const [baixando, setBaixando] = useState(false);
  const [progresso, setProgresso] = useState(0);
  const [erro, setErro] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const tentativa = useRef(0);

  const fechar = useCallback(() => {
    if (!obrigatorio) onClose();
  }, [obrigatorio, onClose]);

  // A mandatory update swallows the back action; an optional one closes on it.
  useBackHandler(true, fechar);

  const _atualizar = () => {
    const esta = ++tentativa.current;
    setBaixando(true);
    setErro(null);
    setProgresso(0);
    // Not cancelled on close: later events find the dialog gone and change nothing.
    update.baixarEInstalar(info.apkUrl, info.sha256).subscribe((e) => {
      if (!isMounted() || esta !== tentativa.current) return;
      if (e.status === 'DOWNLOADING') {
        setProgresso(lerPercentual(e.value) / 100);
      } else if (e.status === 'ERROR') {
        setBaixando(false);
        setErro(ERRO_DOWNLOAD);
      }
    });
  };

  const percentual = Math.round(progresso * 100);

  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) fechar();
      }}
      disablePointerDismissal={obrigatorio}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="update-backdrop" />
        <Dialog.Popup className="update-dialog">
          <div className="update-icone" aria-hidden="true">
            <MdSystemUpdate />
          </div>
          <Dialog.Title className="update-titulo">
            {obrigatorio ? 'Atualização necessária' : 'Atualização disponível'}
          </Dialog.Title>
          <Dialog.Description className="update-subtitulo">
            {info.versionName !== '' ? `Versão ${info.versionName}` : 'Uma nova versão está pronta'}
          </Dialog.Description>
          {info.notas !== '' && <div className="update-notas">{info.notas}</div>}
          {erro !== null && (
            <p className="update-erro" role="alert">
              {erro}
            </p>
          )}
          {baixando ? (
            <div className="update-progresso">
              <Progress.Root
                value={progresso > 0 ? percentual : null}
                aria-label="Progresso do download"
              >
                <Progress.Track className="update-barra">
                  <Progress.Indicator className="update-barra-indicador" />
                </Progress.Track>
              </Progress.Root>
              <p className="update-progresso-texto" aria-live="polite">
                {progresso > 0 ? `Baixando… ${percentual}%` : 'Iniciando download…'}
              </p>
            </div>
          ) : (
            <div className="update-acoes">
              <_BotaoAtualizar onClick={_atualizar} />
              {!obrigatorio && (
                <button type="button" className="update-agora-nao" onClick={fechar}>
                  Agora não
                </button>
              )}
            </div>
          )}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const _BotaoAtualizar = function BotaoAtualizar(props: { onClick: () => void }) {
  return (
    <button type="button" className="update-botao" onClick={props.onClick}>
      <MdDownload aria-hidden="true" />
      Atualizar agora
    </button>
  );
};
