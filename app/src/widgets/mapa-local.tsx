import 'leaflet/dist/leaflet.css';
import type * as Leaflet from 'leaflet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MdOutlineLocationOn } from 'react-icons/md';
import { useServices } from '../services-context';
import { useIsMounted } from './use-is-mounted';
import type { GeoPoint } from '../platform/location/location';
import {
  camadasMapa,
  COR_CIRCULO,
  COR_LINHA,
  lerCoordenadas,
  textoCoordenadas,
  type CamadasMapa,
} from './localizacao-regras';
import './mapa-local.css';

const ZOOM = 17;

type LeafletModule = typeof Leaflet & { default?: typeof Leaflet };

// Leaflet is a large library only the start and finish sheets need: it loads on first use.
let leaflet: Promise<typeof Leaflet> | null = null;
function carregarLeaflet(): Promise<typeof Leaflet> {
  leaflet ??= import('leaflet').then((m: LeafletModule) => m.default ?? m);
  return leaflet;
}

function pino(L: typeof Leaflet, p: CamadasMapa['pinos'][number]): Leaflet.DivIcon {
  const t = p.tamanho;
  return L.divIcon({
    className: 'mapa-pino-wrap',
    html: `<div class="mapa-pino mapa-pino--${p.tipo}" style="width:${t}px;height:${t}px;color:${p.cor}"></div>`,
    iconSize: [t, t],
    iconAnchor: [t / 2, t / 2],
  });
}

function desenhar(L: typeof Leaflet, grupo: Leaflet.LayerGroup, camadas: CamadasMapa): void {
  grupo.clearLayers();
  const { centro, raioMetros } = camadas.circulo;
  const centroLL: [number, number] = [centro.latitude, centro.longitude];
  L.circle(centroLL, {
    radius: raioMetros,
    // A solid ring over a tinted inside: the area reads apart from the tiles and the markers.
    color: COR_CIRCULO,
    opacity: 1,
    weight: 2.5,
    fillColor: COR_CIRCULO,
    fillOpacity: 0.22,
    interactive: false,
  }).addTo(grupo);
  if (camadas.linha) {
    L.polyline(
      camadas.linha.map((p) => [p.latitude, p.longitude] as [number, number]),
      { color: COR_LINHA, weight: 3, interactive: false },
    ).addTo(grupo);
  }
  for (const p of camadas.pinos) {
    L.marker([p.ponto.latitude, p.ponto.longitude], {
      icon: pino(L, p),
      interactive: false,
      keyboard: false,
    }).addTo(grupo);
  }
}

/**
 * The small map of the start and finish sheets: centred on `ponto` at zoom 17, the tolerance
 * circle (around `inicio` when given), the line between the two and their pins. Drag and
 * pinch only.
 */
export function MapaLocal(props: {
  ponto: GeoPoint;
  raio: number;
  inicio?: GeoPoint | null;
  altura: number;
}) {
  const { tileBaseUrl } = useServices().config;
  const caixa = useRef<HTMLDivElement>(null);
  const mapa = useRef<{ map: Leaflet.Map; grupo: Leaflet.LayerGroup; L: typeof Leaflet } | null>(
    null,
  );
  const { ponto, raio, inicio = null } = props;
  const camadas = camadasMapa(ponto, raio, inicio);
  const ultimas = useRef(camadas);
  useLayoutEffect(() => {
    ultimas.current = camadas;
  });

  useEffect(() => {
    let cancelado = false;
    let observador: ResizeObserver | null = null;
    void carregarLeaflet().then((L) => {
      const el = caixa.current;
      if (cancelado || !el) return;
      const atual = ultimas.current.pinos.at(-1)!.ponto;
      const map = L.map(el, {
        center: [atual.latitude, atual.longitude],
        zoom: ZOOM,
        zoomControl: false,
        doubleClickZoom: false,
        boxZoom: false,
        keyboard: false,
        scrollWheelZoom: false,
        inertia: false,
        dragging: true,
        touchZoom: true,
        attributionControl: true,
      });
      map.attributionControl.setPrefix(false);
      L.tileLayer(`${tileBaseUrl}{z}/{x}/{y}.png`, {
        maxZoom: 19,
        attribution: '© OpenStreetMap',
      }).addTo(map);
      const grupo = L.layerGroup().addTo(map);
      desenhar(L, grupo, ultimas.current);
      mapa.current = { map, grupo, L };
      // The sheet slides in: the map learns its real size once the box has one.
      observador = new ResizeObserver(() => map.invalidateSize());
      observador.observe(el);
    });
    return () => {
      cancelado = true;
      observador?.disconnect();
      mapa.current?.map.remove();
      mapa.current = null;
    };
  }, [tileBaseUrl]);

  const chave = JSON.stringify(camadas);
  useEffect(() => {
    const m = mapa.current;
    if (!m) return;
    desenhar(m.L, m.grupo, ultimas.current);
    const atual = ultimas.current.pinos.at(-1)!.ponto;
    m.map.setView([atual.latitude, atual.longitude], m.map.getZoom(), { animate: false });
  }, [chave]);

  return (
    <div
      ref={caixa}
      className="mapa-local"
      style={{ height: props.altura }}
      role="img"
      aria-label={
        inicio ? 'Mapa com o ponto de início e a sua localização' : 'Mapa da sua localização'
      }
      // Dragging the map must move the map, not close the sheet.
      data-base-ui-swipe-ignore=""
    />
  );
}

/**
 * The "Localização" line of the details sheet: the address of the service's recorded
 * coordinates, looked up once per opening, and the coordinates under it.
 */
function LocalizacaoLinha({ gps }: { gps: string }) {
  const geocodificacao = useServices().geocodificacao;
  const montado = useIsMounted();
  const coords = useMemo(() => lerCoordenadas(gps), [gps]);
  const [endereco, setEndereco] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(coords !== null);
  const [erro, setErro] = useState(false);
  const busca = useRef(0);
  const iniciou = useRef(false);

  const buscar = useCallback(async () => {
    if (!coords) return;
    const minha = ++busca.current;
    setCarregando(true);
    setErro(false);
    const achado = await geocodificacao.endereco(coords);
    if (montado() && busca.current === minha) {
      setEndereco(achado);
      setCarregando(false);
      setErro(achado === null);
    }
  }, [coords, geocodificacao, montado]);

  useEffect(() => {
    if (iniciou.current) return;
    iniciou.current = true;
    void buscar();
  }, [buscar]);

  return (
    <section className="localizacao" aria-label="Localização">
      <div className="localizacao-cabecalho">
        <MdOutlineLocationOn aria-hidden="true" />
        <span>Localização</span>
      </div>
      <div className="localizacao-conteudo">
        {!coords ? (
          <p className="localizacao-texto">Não registrada.</p>
        ) : carregando ? (
          <p className="localizacao-texto localizacao-carregando" role="status">
            <span className="spinner" aria-hidden="true" />
            Obtendo endereço…
          </p>
        ) : (
          <>
            {endereco ? (
              <p className="localizacao-texto">{endereco}</p>
            ) : (
              <p className="localizacao-texto localizacao-indisponivel">
                <span>Endereço indisponível.</span>
                {erro ? (
                  <button
                    type="button"
                    className="localizacao-tentar"
                    onClick={() => void buscar()}
                  >
                    Tentar de novo
                  </button>
                ) : null}
              </p>
            )}
            <p className="localizacao-coords">{textoCoordenadas(coords)}</p>
          </>
        )}
      </div>
    </section>
  );
}

export { LocalizacaoLinha as _LocalizacaoLinha };
