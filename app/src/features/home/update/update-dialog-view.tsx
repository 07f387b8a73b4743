import { Dialog } from '@base-ui/react/dialog';
import { Progress } from '@base-ui/react/progress';
import { useCallback, useRef, useState } from 'react';
import { MdDownload, MdSystemUpdate } from 'react-icons/md';
import { useBackHandler } from '../../../widgets/navigation';
import { useIsMounted } from '../../../widgets/use-is-mounted';
import type { UpdateInfo, UpdateService } from '../../../services/update-service';
import { ERRO_DOWNLOAD, lerPercentual } from './update-regras';
import './update-dialog.css';

/** The modal offer of a newer build, with its download progress. */
export default function UpdateDialog(props: {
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
