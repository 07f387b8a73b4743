/*
 * Shows what is about to start and who starts it, captures a GPS point and hands service and point
 * to the store on a press. The capture result selects the lower part: null shows progress, a point
 * shows the map and the button, and anything else shows an error with a retry. A successful start
 * closes the sheet, while a refusal leaves it open with a message so the worker can press again.
 */
import { useRef, useState } from 'react';
import {
  MdMyLocation,
  MdOutlineApartment,
  MdOutlineGroups,
  MdOutlineHandyman,
  MdOutlinePerson,
  MdOutlineStraighten,
  MdPlayArrow,
} from 'react-icons/md';
import { useServices, useUsuario } from '../../../services-context';
import type { ServicoModel } from '../../../models/servico-model';
import { LinhaDetalhe } from '../../../widgets/linha-detalhe';
import { MapaLocal } from '../../../widgets/mapa-local';
import { SheetContainer } from '../../../widgets/sheet/sheet-container';
import { useSheetAtual } from '../../../widgets/sheet/sheet-host';
import { useSnackbar } from '../../../widgets/snackbar';
import { BotaoPrincipal, CarregandoGps, ErroGps, InfoLinha } from './acao-widgets';
import { ALTURA_MAPA, RAIO_MAPA_METROS, useCapturaGps } from './captura-gps';
import { AvisoRelogio } from './aviso-relogio';
import { QualidadeGps } from './qualidade-gps';
import { Acento } from '../../../core/theme/cores';

/** The start sheet of a planned service. */
export function IniciarSheet({ servico }: { servico: ServicoModel }) {
  const services = useServices();
  const store = services.servico();
  const usuario = useUsuario();
  const { aberta, fechar } = useSheetAtual();
  const snackbar = useSnackbar();
  // Neither a callback nor an earlier point is passed: this sheet keeps no draft and uses the
  // result only through `loc`.
  const { loc, capturar } = useCapturaGps();
  const [enviando, setEnviando] = useState(false);
  // Read by a second tap that comes before the render with `enviando`; the state alone would still
  // be false there.
  const enviandoRef = useRef(false);

  const iniciar = async () => {
    const ponto = loc?.ok ? loc.ponto : undefined;
    // Without a captured point there is nothing to record, and a press during a pending start is
    // ignored.
    if (!ponto || enviandoRef.current) return;
    enviandoRef.current = true;
    setEnviando(true);
    const r = await store.iniciarServico(servico, ponto);
    // If the sheet closed during the wait, its state is left alone and no message appears, though
    // the store has already handled the start.
    if (!aberta()) return;
    // Released before the result is looked at, so a refused start can be tried again.
    enviandoRef.current = false;
    setEnviando(false);
    if (r.ok) {
      fechar();
      snackbar('Serviço iniciado!', 4000);
    } else {
      // `||` also replaces an empty message, not just a missing one.
      snackbar(r.mensagem || 'Não foi possível iniciar.', 4000);
    }
  };

  return (
    <SheetContainer titulo="Iniciar serviço" subtitulo={servico.nomeServico}>
      <div className="detalhes-card">
        <LinhaDetalhe icone={<MdOutlineHandyman />} rotulo="Serviço" valor={servico.nomeServico} />
        <LinhaDetalhe icone={<MdOutlineApartment />} rotulo="Obra" valor={servico.obra || '—'} />
        <LinhaDetalhe
          icone={<MdOutlineGroups />}
          rotulo="Equipe"
          valor={usuario?.nomeEquipe || '—'}
        />
        <LinhaDetalhe icone={<MdOutlineStraighten />} rotulo="Unidade" valor={servico.unidade} />
        <LinhaDetalhe
          icone={<MdOutlinePerson />}
          rotulo="Executor"
          valor={usuario ? usuario.nomeCompleto : '—'}
        />
      </div>
      {loc === null ? (
        <CarregandoGps />
      ) : loc.ok && loc.ponto ? (
        <>
          <MapaLocal ponto={loc.ponto} raio={RAIO_MAPA_METROS} altura={ALTURA_MAPA} />
          <QualidadeGps loc={loc} />
          <InfoLinha
            icone={<MdMyLocation />}
            texto="Sua localização será registrada como ponto de início do serviço."
          />
          <AvisoRelogio curto />
          <BotaoPrincipal
            texto="Iniciar serviço"
            icone={<MdPlayArrow />}
            cor={Acento.azul}
            carregando={enviando}
            onPress={() => void iniciar()}
          />
        </>
      ) : (
        <ErroGps mensagem={loc.erro || 'Falha no GPS.'} onTentar={() => void capturar()} />
      )}
    </SheetContainer>
  );
}
