import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  MdMyLocation,
  MdOutlineApartment,
  MdOutlineGroups,
  MdOutlineHandyman,
  MdOutlinePerson,
  MdOutlineStraighten,
  MdPlayArrow,
} from 'react-icons/md';
import { useNotifier } from '../../core/observable';
import { useServices } from '../../core/services-context';
import type { LoginResponse } from '../../models/login-models';
import type { ServicoModel } from '../../models/servico-model';
import type { AuthService } from '../../services/auth-service';
import type { LocalizacaoCapturada } from '../../services/gps-service';
import { MapaLocal } from '../../widgets/mapa-local';
import { useSnackbar } from '../../widgets/snackbar';
import {
  AZUL_PADRAO,
  BotaoPrincipal,
  CarregandoGps,
  ErroGps,
  InfoLinha,
  SheetContainer,
} from './acao-widgets';
import { useSheetAtual, type SheetHost } from './sheet-host';

export const RAIO_MAPA_METROS = 15;
export const ALTURA_MAPA = 200;

const selUsuario = (a: AuthService): LoginResponse | null => a.usuario;

/** Opens the start sheet for a planned service; resolves when it closes. */
export function mostrarIniciarServico(host: SheetHost, servico: ServicoModel): Promise<void> {
  return host.abrir(<IniciarSheet servico={servico} />);
}

export function LinhaDetalhe(props: { icone: ReactNode; rotulo: string; valor: string }) {
  return (
    <div className="detalhe-linha">
      <span className="detalhe-linha-icone" aria-hidden="true">
        {props.icone}
      </span>
      <span className="detalhe-linha-rotulo">{props.rotulo}</span>
      <span className="detalhe-linha-valor" title={props.valor}>
        {props.valor}
      </span>
    </div>
  );
}

/**
 * Runs one GPS capture when the sheet opens and on every retry; a result that arrives
 * after the sheet began closing is dropped.
 */
export function useCapturaGps(aoCapturar?: (r: LocalizacaoCapturada) => void) {
  const { gps } = useServices();
  const { aberta } = useSheetAtual();
  const [loc, setLoc] = useState<LocalizacaoCapturada | null>(null);
  const ultimo = useRef(aoCapturar);
  useEffect(() => {
    ultimo.current = aoCapturar;
  });
  const seq = useRef(0);

  const capturar = useCallback(async () => {
    const minha = ++seq.current;
    setLoc(null);
    const r = await gps.obter();
    if (!aberta() || seq.current !== minha) return;
    ultimo.current?.(r);
    setLoc(r);
  }, [gps, aberta]);

  // One capture per opening, also under the development double-mount.
  const iniciou = useRef(false);
  useEffect(() => {
    if (iniciou.current) return;
    iniciou.current = true;
    void capturar();
  }, [capturar]);

  return { loc, capturar };
}

function IniciarSheet({ servico }: { servico: ServicoModel }) {
  const services = useServices();
  const store = services.servico();
  const usuario = useNotifier(services.auth, selUsuario);
  const { aberta, fechar } = useSheetAtual();
  const snackbar = useSnackbar();
  const { loc, capturar } = useCapturaGps();
  const [enviando, setEnviando] = useState(false);
  const enviandoRef = useRef(false);

  const iniciar = async () => {
    const ponto = loc?.ok ? loc.ponto : undefined;
    if (!ponto || enviandoRef.current) return;
    enviandoRef.current = true;
    setEnviando(true);
    const r = await store.iniciarServico(servico, ponto);
    if (!aberta()) return;
    enviandoRef.current = false;
    setEnviando(false);
    if (r.ok) {
      fechar();
      snackbar('Serviço iniciado!', 4000);
    } else {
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
          <InfoLinha
            icone={<MdMyLocation />}
            texto="Sua localização será registrada como ponto de início do serviço."
          />
          <BotaoPrincipal
            texto="Iniciar serviço"
            icone={<MdPlayArrow />}
            cor={AZUL_PADRAO}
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
