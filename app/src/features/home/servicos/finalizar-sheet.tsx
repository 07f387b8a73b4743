/*
 * Ends the running service from a sheet: a GPS point is captured, shown with its distance from the
 * start point, and sent to the store together with the typed quantity. The distance is measured
 * when a point arrives or is restored, so the press only reads it to decide whether to ask for
 * confirmation. Typing and capture results also go into a draft held outside the component, which
 * is how they outlast a closed sheet; a finish that succeeds while the sheet is open discards it.
 * A ref keeps a second press out from before the confirmation dialog until the store has answered.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { MdCheck, MdCheckCircle, MdInfoOutline, MdWarningAmber } from 'react-icons/md';
import { useNotifier } from '../../../use-notifier';
import { useServices } from '../../../services-context';
import type { GeoPoint } from '../../../platform/location/location';
import type { ServicoModel } from '../../../models/servico-model';
import type { ServicoService } from '../../../services/servico-service';
import { useDialogo } from '../../../widgets/dialogo';
import { MapaLocal } from '../../../widgets/mapa-local';
import { SheetContainer } from '../../../widgets/sheet/sheet-container';
import { useSheetAtual } from '../../../widgets/sheet/sheet-host';
import { useSnackbar } from '../../../widgets/snackbar';
import { BotaoPrincipal, CarregandoGps, ErroGps, InfoLinha } from './acao-widgets';
import { AvisoRelogio } from './aviso-relogio';
import { QualidadeGps } from './qualidade-gps';
import {
  filtrarQuantidade,
  foraDoLocal,
  lerQuantidade,
  linhaDistancia,
  MSG_QUANTIDADE,
  textoForaDoLocal,
  textoMeta,
  type TipoDistancia,
} from './finalizar-regras';
import { ALTURA_MAPA, RAIO_MAPA_METROS, useCapturaGps } from './captura-gps';
import {
  chaveRascunho,
  descartarRascunho,
  guardarRascunho,
  lerRascunho,
} from './rascunho-finalizar';
import { Acento } from '../../../core/theme/cores';

/**
 * Declared outside the component so useNotifier receives the same function on every render.
 */
const selPontoInicio = (s: ServicoService): GeoPoint | null => s.pontoInicioAtivo;

/**
 * The Record type makes the compiler demand an icon for each distance kind, so a new kind can't be
 * forgotten here.
 */
const ICONES: Record<TipoDistancia, ReactNode> = {
  semInicio: <MdInfoOutline />,
  fora: <MdWarningAmber />,
  dentro: <MdCheckCircle />,
};

/** The finish sheet: the finish applies to the running record, `servico` gives the texts. */
export function FinalizarSheet({ servico }: { servico: ServicoModel }) {
  const services = useServices();
  const store = services.servico();
  const { clock } = services.platform;
  const inicio = useNotifier(store, selPontoInicio);
  const { aberta, fechar } = useSheetAtual();
  const snackbar = useSnackbar();
  const dialogo = useDialogo<'cancelar' | 'finalizar'>();
  // What was typed and captured before a stray close comes back; a stale point is captured anew.
  const chave = chaveRascunho(services.auth.usuario?.idColaborador, servico.atividadeId);
  // Read once, on mount, because lerRascunho also deletes a draft stored under another key. A
  // point captured 121 seconds ago comes back as null while its quantity stays, since the limit is
  // 120 seconds.
  const [rascunho] = useState(() => lerRascunho(store, chave, clock.now()));
  // A ref, so a capture that ends late merges into the newest draft and not into values from the
  // render that started it. A restored quantity of "12" survives when only the point is captured
  // again.
  const rascunhoAtual = useRef({
    quantidade: rascunho?.quantidade ?? '',
    ponto: rascunho?.ponto ?? null,
    capturadoEm: rascunho?.capturadoEm ?? 0,
  });
  // Changes only the named fields and updates the ref first, so the next call builds on this one.
  // It causes no render; what is on screen comes from the states.
  const guardar = (mudanca: Partial<typeof rascunhoAtual.current>) => {
    rascunhoAtual.current = { ...rascunhoAtual.current, ...mudanca };
    guardarRascunho(store, { chave, ...rascunhoAtual.current });
  };
  // Measured at each capture, with the capture's result, not at the press.
  const [distancia, setDistancia] = useState(() =>
    rascunho?.ponto ? store.distanciaDoInicio(rascunho.ponto) : -1,
  );
  const { loc, capturar } = useCapturaGps(
    (r) => {
      // A failed capture becomes null here, which sets the distance to -1 and clears the point in
      // the draft.
      const ponto = r.ok && r.ponto ? r.ponto : null;
      setDistancia(ponto ? store.distanciaDoInicio(ponto) : -1);
      // The time is that of the capture's end, and the draft's two-minute limit counts from it.
      // With a null point the time has no effect, as lerRascunho tests the point first.
      guardar({ ponto, capturadoEm: clock.now() });
    },
    rascunho?.ponto ? { ok: true, ponto: rascunho.ponto } : null,
  );
  const [qtd, setQtd] = useState(rascunho?.quantidade ?? '');
  const [enviando, setEnviando] = useState(false);
  // Separate from `enviando`: a ref changes at once, before any render, and it is also true while
  // the dialog is open, when the button shows no progress yet.
  const ocupado = useRef(false);
  const campoId = useId();
  const dicaId = useId();

  const finalizar = async () => {
    const ponto = loc?.ok ? loc.ponto : undefined;
    if (!ponto || ocupado.current) return;
    const quantidade = lerQuantidade(qtd);
    // Checked before the lock is taken, so this return has nothing to release.
    if (quantidade <= 0) {
      snackbar(MSG_QUANTIDADE, 4000);
      return;
    }
    // Must be set before the first await; otherwise a second press could open another dialog or
    // send another finish.
    ocupado.current = true;
    try {
      if (foraDoLocal(distancia)) {
        const resposta = await dialogo.perguntar({
          titulo: 'Fora do local',
          texto: textoForaDoLocal(distancia),
          acoes: [
            { rotulo: 'Cancelar', valor: 'cancelar' },
            { rotulo: 'Finalizar', valor: 'finalizar', cor: Acento.roxo, principal: true },
          ],
        });
        // Any answer other than 'finalizar' gives up, including whatever value a dismissed dialog
        // yields.
        if (resposta !== 'finalizar') return;
      }
      // The sheet may have closed while the question was on screen; nothing is sent in that case.
      if (!aberta()) return;
      setEnviando(true);
      const r = await store.finalizarServico(ponto, quantidade);
      if (!aberta()) return;
      setEnviando(false);
      if (r.ok) {
        // Discarded before closing, so that the finished quantity and point are not offered again.
        descartarRascunho(store);
        fechar();
        snackbar('Serviço concluído!', 4000);
      } else {
        snackbar(r.mensagem || 'Não foi possível finalizar.', 4000);
      }
    } finally {
      // Runs on the early returns and on a throw too, so a cancelled question leaves the button
      // usable.
      ocupado.current = false;
    }
  };

  const meta = textoMeta(servico.meta, servico.unidade);
  const linha = linhaDistancia(distancia);

  return (
    <SheetContainer titulo="Finalizar serviço" subtitulo={servico.nomeServico}>
      {loc === null ? (
        <CarregandoGps />
      ) : loc.ok && loc.ponto ? (
        <>
          <MapaLocal
            ponto={loc.ponto}
            raio={RAIO_MAPA_METROS}
            inicio={inicio}
            altura={ALTURA_MAPA}
          />
          <QualidadeGps loc={loc} />
          <InfoLinha icone={ICONES[linha.tipo]} texto={linha.texto} cor={linha.cor} />
          <AvisoRelogio curto />
          <div className="campo-qtd">
            <label className="campo-qtd-rotulo" htmlFor={campoId}>
              Quantidade realizada
            </label>
            <div className="campo-qtd-caixa">
              <input
                id={campoId}
                type="text"
                inputMode="decimal"
                autoComplete="off"
                enterKeyHint="done"
                value={qtd}
                aria-describedby={meta ? dicaId : undefined}
                onChange={(e) => {
                  // Filtered once, so the field and the draft hold the same text.
                  const texto = filtrarQuantidade(e.target.value);
                  setQtd(texto);
                  guardar({ quantidade: texto });
                }}
              />
              <span className="campo-qtd-sufixo" aria-hidden="true">
                {servico.unidade}
              </span>
            </div>
            {meta ? (
              <p className="campo-qtd-dica" id={dicaId}>
                {meta}
              </p>
            ) : null}
          </div>
          <BotaoPrincipal
            texto="Finalizar serviço"
            icone={<MdCheck />}
            cor={Acento.roxo}
            carregando={enviando}
            onPress={() => void finalizar()}
          />
        </>
      ) : (
        <ErroGps mensagem={loc.erro || 'Falha no GPS.'} onTentar={() => void capturar()} />
      )}
      {dialogo.elemento}
    </SheetContainer>
  );
}
