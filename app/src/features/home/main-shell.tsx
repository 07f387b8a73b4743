import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  MdAssignment,
  MdBarChart,
  MdBolt,
  MdGridView,
  MdPerson,
  MdTimelapse,
} from 'react-icons/md';
import { usePaginaNoTopo } from '../../widgets/navigation';
import { useNotifier } from '../../use-notifier';
import { usePendentesSync, useServices, useTemAtivo, useUsuario } from '../../services-context';
import { useIsMounted } from '../../widgets/use-is-mounted';
import { ServicoStatus } from '../../models/servico-model';
import type { ServicoService } from '../../services/servico-service';
import { useSnackbarAcimaDaBarra } from '../../widgets/snackbar';
import { GrupoDeTextos, TextoQueCabe, useGrupoDeTextos } from '../../widgets/texto-que-cabe';
import { PainelSessaoEncerrada, useSessaoEncerrada } from '../../widgets/sessao-encerrada';
import { Carregando } from '../../widgets/carregando';
import { sobDemanda } from '../../widgets/sob-demanda';
import { quandoOcioso } from '../../core/ocioso';
import { useDialogoAtualizacao, verificarAtualizacao } from './update/update-dialog';
import { InicioTab } from './inicio-tab';
import { textoBadge, textoBannerOffline, textoPendentesSync } from './shell-regras';
import { useOfflineNaTela } from './use-sem-conexao';
import './main-shell.css';

const selQtdPendentes = (s: ServicoService) => s.lista.qtdPendentes;

// The other tabs, with the long lists' virtualizer and the toolkit of switches and dialogs,
// load after Home has been drawn, so the start carries Home's code alone.
const Servicos = sobDemanda(() => import('./servicos-tab').then((m) => m.ServicosTab));
const Historico = sobDemanda(() => import('./historico-tab').then((m) => m.HistoricoTab));
const Perfil = sobDemanda(() => import('./perfil-tab').then((m) => m.PerfilTab));
/** Loads the other tabs' code ahead; a failure is left to the tab's own load when shown. */
const carregarAbas = () =>
  Promise.all([Servicos, Historico, Perfil].map((aba) => aba.carregar())).catch(() => {});

interface ItemBarra {
  indice: number;
  rotulo: string;
  icone: ReactNode;
}

const ITENS: readonly ItemBarra[] = [
  { indice: 0, rotulo: 'Início', icone: <MdGridView /> },
  { indice: 1, rotulo: 'Serviços', icone: <MdAssignment /> },
  { indice: 2, rotulo: 'Histórico', icone: <MdBarChart /> },
  { indice: 3, rotulo: 'Perfil', icone: <MdPerson /> },
];

/**
 * The signed-in user's home: four tabs, the bottom bar and the offline banner. A tab is built
 * the first time it is shown and then kept alive, so the start draws Home alone.
 */
export function MainShell() {
  const services = useServices();
  const servico = services.servico();
  const montado = useIsMounted();
  const [aba, setAba] = useState(0);
  const [abertas, setAbertas] = useState<readonly boolean[]>([true, false, false, false]);
  if (!abertas[aba]) setAbertas(abertas.map((aberta, i) => aberta || i === aba));
  // The Services filter lives here: the central button sets it before that tab was ever built.
  const [filtroServicos, setFiltroServicos] = useState<ServicoStatus | null>(null);
  const atualizacao = useDialogoAtualizacao(services.update);
  // The four labels shrink together when a large font makes one of them too wide.
  const rotulos = useGrupoDeTextos();
  useSnackbarAcimaDaBarra(usePaginaNoTopo());

  const offline = useOfflineNaTela();
  const pendentesSync = usePendentesSync();
  const temAtivo = useTemAtivo();
  const badge = textoBadge(useNotifier(servico, selQtdPendentes));
  const usuario = useUsuario();
  const encerrada = useSessaoEncerrada();

  const irPara = useCallback((indice: number) => setAba(indice), []);
  const irParaPendentes = useCallback(() => {
    setFiltroServicos(ServicoStatus.pendente);
    setAba(1);
  }, []);

  // Once per shell, after its first frame: the first load and the update check, overlapping,
  // then at the first idle moment the other tabs' code.
  const feito = useRef(false);
  const { abrirDialogo } = atualizacao;
  useEffect(() => {
    if (feito.current) return;
    let timer = 0;
    let cancelarAbas = () => {};
    const quadro = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        if (feito.current) return;
        feito.current = true;
        void servico.carregar();
        void verificarAtualizacao({ update: services.update, isMounted: montado, abrirDialogo });
        cancelarAbas = quandoOcioso(() => void carregarAbas());
      }, 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      window.clearTimeout(timer);
      cancelarAbas();
    };
  }, [servico, services.update, montado, abrirDialogo]);

  // Each tab re-renders from its own reads of the stores, not with the shell.
  const inicio = useMemo(() => <InicioTab irPara={irPara} />, [irPara]);
  const servicos = useMemo(
    () => <Servicos.Componente filtro={filtroServicos} aoFiltrar={setFiltroServicos} />,
    [filtroServicos],
  );
  const historico = useMemo(() => <Historico.Componente />, []);
  const perfil = useMemo(() => <Perfil.Componente />, []);
  const abas: readonly ReactNode[] = [inicio, servicos, historico, perfil];

  const botaoBarra = (item: ItemBarra) => (
    <BotaoBarra
      key={item.indice}
      item={item}
      ativo={aba === item.indice}
      irPara={irPara}
      rotulos={rotulos}
    />
  );

  // Signed out under the shell by the server: its tabs would show nobody's empty lists.
  if (!usuario && encerrada)
    return <PainelSessaoEncerrada idColaborador={encerrada.idColaborador} />;

  return (
    <div className="shell">
      {offline ? (
        <div className="shell-offline" role="status">
          <span aria-hidden="true">📴</span>
          <span>{textoBannerOffline(pendentesSync)}</span>
        </div>
      ) : pendentesSync > 0 ? (
        <div className="shell-pendentes" role="status">
          {textoPendentesSync(pendentesSync)}
        </div>
      ) : null}
      <div className="shell-abas">
        {abas.map((conteudo, i) => (
          <div
            key={i}
            className={i === aba ? 'shell-aba' : 'shell-aba shell-aba--oculta'}
            aria-hidden={i !== aba}
            inert={i !== aba}
          >
            {abertas[i] ? (
              <Suspense fallback={<Carregando texto="Carregando…" />}>{conteudo}</Suspense>
            ) : null}
          </div>
        ))}
      </div>
      <nav className="shell-barra" aria-label="Navegação principal">
        {ITENS.slice(0, 2).map(botaoBarra)}
        <div className="shell-barra-vao" aria-hidden="true" />
        {ITENS.slice(2).map(botaoBarra)}
        <button
          type="button"
          className={temAtivo ? 'shell-fab shell-fab--ativo' : 'shell-fab'}
          aria-label={badge ? `Serviços pendentes: ${badge}` : 'Serviços pendentes'}
          onClick={irParaPendentes}
        >
          {temAtivo ? <MdTimelapse aria-hidden="true" /> : <MdBolt aria-hidden="true" />}
          {badge ? (
            <span className="shell-fab-badge" data-testid="badge-pendentes">
              {badge}
            </span>
          ) : null}
        </button>
      </nav>
      {atualizacao.dialogo}
    </div>
  );
}

function BotaoBarra(props: {
  item: ItemBarra;
  ativo: boolean;
  irPara: (i: number) => void;
  rotulos: GrupoDeTextos;
}) {
  const { item, ativo, irPara } = props;
  return (
    <button
      type="button"
      className={ativo ? 'shell-item shell-item--ativo' : 'shell-item'}
      aria-current={ativo ? 'page' : undefined}
      onClick={() => {
        if (!ativo) irPara(item.indice);
      }}
    >
      <span className="shell-item-icone" aria-hidden="true">
        {item.icone}
      </span>
      <TextoQueCabe className="shell-item-rotulo" grupo={props.rotulos}>
        {item.rotulo}
      </TextoQueCabe>
    </button>
  );
}
