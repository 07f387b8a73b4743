import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  MdArrowBack,
  MdCalendarToday,
  MdChevronRight,
  MdCloudOff,
  MdGroups,
  MdInbox,
  MdLockClock,
  MdRefresh,
  MdWifiOff,
} from 'react-icons/md';
import { useNavigator } from '../../widgets/navigation';
import { useNotifier } from '../../use-notifier';
import type { TarefaGestao } from '../../models/equipe-models-tarefa';
import type { AuthService } from '../../services/auth-service';
import type { EquipeService } from '../../services/equipe-service';
import type { GrupoPpc } from '../../services/equipe-service-grupos';
import { semConexaoDesde } from '../../services/equipe-service-semana';
import { ENTRAR_NOVAMENTE, SESSAO_ENCERRADA } from '../../services/sessao-encerrada';
import { useServices } from '../../services-context';
import { AppCard, AppCardAlvo } from '../../widgets/app-card';
import { BotaoIcone } from '../../widgets/botao-icone';
import { ListaVirtual } from '../../widgets/lista-virtual';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { useSheetHost } from '../../widgets/sheet/sheet-host';
import { CartaoTarefa, ESPACO_CARTAO, formatoDoCartao } from './cartao-tarefa';
import { mostrarMembros } from './equipe-modais';
import { subtituloEquipe } from './equipe-regras';
import { FiltrosEquipe } from './filtros-equipe';
import { VisibilidadeProvider } from './visibilidade';
import './minha-equipe-screen.css';

const selNomeEquipe = (e: EquipeService) => e.nomeEquipe;
const selCarregando = (e: EquipeService) => e.carregando;
const selEstado = (e: EquipeService) => ({
  carregando: e.carregando,
  erro: e.erro,
  tipoErro: e.tipoErro,
  temDados: e.temDados,
});
const selAviso = (e: EquipeService) => ({
  carregando: e.carregando,
  erro: e.erro,
  tipoErro: e.tipoErro,
  semConexaoDesde: e.semConexaoDesde,
});
const selContagens = (e: EquipeService) => ({
  atividades: e.qtdAtividades,
  membros: e.qtdMembros,
  trabalhando: e.qtdTrabalhando,
});
const selMembros = (e: EquipeService) => e.membros;
// Ticks leave these alone: the list follows the data, the filters and the day only.
const selLista = (e: EquipeService) => ({
  grupos: e.gruposPpc,
  dia: e.dia,
  somenteLeitura: e.semConexaoDesde !== null,
});
const selSemSessao = (a: AuthService) => a.usuario === null;

/** The team leader's page: summary, members, and the team's activities by PPC week. */
export function MinhaEquipeScreen() {
  const { platform } = useServices();
  const equipe = useServices().equipe();
  // Lives as long as the page: every group starts collapsed and stays as set across reloads.
  const [expandidos, setExpandidos] = useState<ReadonlySet<string>>(() => new Set());
  const alternar = useCallback((chave: string) => {
    setExpandidos((atual) => {
      const novo = new Set(atual);
      if (!novo.delete(chave)) novo.add(chave);
      return novo;
    });
  }, []);

  useEffect(() => {
    // After the first frame, so the page shows before the requests go out.
    const quadro = requestAnimationFrame(() => void equipe.carregar());
    return () => cancelAnimationFrame(quadro);
  }, [equipe]);

  // A page that met no connection loads again by itself once one is back.
  useEffect(
    () =>
      platform.connectivity.onChange((tipos) => {
        if (tipos.includes('none') || equipe.carregando) return;
        if (equipe.tipoErro === 'semInternet') void equipe.carregar();
      }),
    [platform, equipe],
  );

  return (
    <div className="equipe">
      <Cabecalho />
      <Corpo expandidos={expandidos} alternar={alternar} />
    </div>
  );
}

function Cabecalho() {
  const nav = useNavigator();
  const equipe = useServices().equipe();
  const nome = useNotifier(equipe, selNomeEquipe);
  const carregando = useNotifier(equipe, selCarregando);
  return (
    <header className="equipe-topo">
      <BotaoIcone rotulo="Voltar" onClick={() => nav.pop()}>
        <MdArrowBack aria-hidden="true" />
      </BotaoIcone>
      <div className="equipe-topo-textos">
        <h1 className="equipe-topo-titulo">Minha Equipe</h1>
        <span className="equipe-topo-sub">{subtituloEquipe(nome)}</span>
      </div>
      <BotaoIcone rotulo="Atualizar" disabled={carregando} onClick={() => void equipe.carregar()}>
        <MdRefresh aria-hidden="true" />
      </BotaoIcone>
    </header>
  );
}

function Corpo(props: { expandidos: ReadonlySet<string>; alternar: (chave: string) => void }) {
  const services = useServices();
  const equipe = services.equipe();
  const nav = useNavigator();
  const e = useNotifier(equipe, selEstado);
  const semSessao = useNotifier(services.auth, selSemSessao);
  const recarregar = useCallback(() => equipe.carregar(), [equipe]);
  const rolagem = useRef<HTMLDivElement>(null);

  if (semSessao || e.tipoErro === 'sessao') {
    return (
      <Estado icone={<MdLockClock aria-hidden="true" />} texto={SESSAO_ENCERRADA}>
        <button
          type="button"
          className="equipe-tentar"
          onClick={() => nav.resetTo({ name: 'login' })}
        >
          {ENTRAR_NOVAMENTE}
        </button>
      </Estado>
    );
  }
  if (e.carregando && !e.temDados) {
    return (
      <div className="equipe-centro">
        <span className="spinner equipe-spinner" role="progressbar" aria-label="Carregando" />
      </div>
    );
  }
  if (e.erro !== null && !e.temDados) {
    return (
      <Estado icone={<MdWifiOff aria-hidden="true" />} texto={e.erro}>
        {/* A refusal does not change on a retry: the page offers the way back instead. */}
        {e.tipoErro === 'recusa' ? (
          <button type="button" className="equipe-tentar" onClick={() => nav.pop()}>
            <MdArrowBack aria-hidden="true" />
            Voltar
          </button>
        ) : (
          <button type="button" className="equipe-tentar" onClick={() => void equipe.carregar()}>
            <MdRefresh aria-hidden="true" />
            Tentar novamente
          </button>
        )}
      </Estado>
    );
  }
  return (
    <>
      <Aviso />
      <PullToRefresh
        onRefresh={recarregar}
        className="equipe-rolagem"
        aria-label="Equipe"
        rolagem={rolagem}
      >
        <VisibilidadeProvider>
          <div className="equipe-lista">
            <Resumo />
            <SecaoMembros />
            <FiltrosEquipe />
            <Atividades expandidos={props.expandidos} alternar={props.alternar} rolagem={rolagem} />
          </div>
        </VisibilidadeProvider>
      </PullToRefresh>
    </>
  );
}

function Estado(props: { icone: ReactNode; texto: string; children: ReactNode }) {
  return (
    <div className="equipe-centro equipe-estado">
      {props.icone}
      <p>{props.texto}</p>
      {props.children}
    </div>
  );
}

/**
 * Over a list already shown: the team read from the device while there is no connection, or
 * a refresh that failed, with its cause and a retry. A reload in progress says nothing.
 */
function Aviso() {
  const equipe = useServices().equipe();
  const a = useNotifier(equipe, selAviso);
  if (a.semConexaoDesde !== null) {
    return (
      <p className="equipe-aviso equipe-aviso--offline" role="status">
        <MdCloudOff aria-hidden="true" />
        {semConexaoDesde(a.semConexaoDesde)}
      </p>
    );
  }
  if (a.carregando || a.erro === null) return null;
  return (
    <div className="equipe-aviso equipe-aviso--falha" role="alert">
      <p className="equipe-aviso-textos">
        <span className="equipe-aviso-titulo">Não foi possível atualizar.</span>
        <span>{a.erro}</span>
      </p>
      {a.tipoErro === 'recusa' ? null : (
        <button type="button" className="equipe-aviso-botao" onClick={() => void equipe.carregar()}>
          <MdRefresh aria-hidden="true" />
          Tentar novamente
        </button>
      )}
    </div>
  );
}

function Resumo() {
  const c = useNotifier(useServices().equipe(), selContagens);
  return (
    <AppCard padding={ESPACO_CARTAO}>
      <div className="equipe-resumo">
        <Numero valor={c.atividades} rotulo="Atividades" />
        <Numero valor={c.membros} rotulo="Membros" />
        <Numero valor={c.trabalhando} rotulo="Trabalhando" />
      </div>
    </AppCard>
  );
}

function Numero({ valor, rotulo }: { valor: number; rotulo: string }) {
  return (
    <div className="equipe-resumo-item">
      <span className="equipe-resumo-valor">{valor}</span>
      <span className="equipe-resumo-rotulo">{rotulo}</span>
    </div>
  );
}

function SecaoMembros() {
  const equipe = useServices().equipe();
  const host = useSheetHost();
  const membros = useNotifier(equipe, selMembros);
  const c = useNotifier(equipe, selContagens);
  const temMembros = membros.length > 0;
  const conteudo = (
    <div className="equipe-membros">
      <span className="equipe-membros-icone" aria-hidden="true">
        <MdGroups />
      </span>
      <div className="equipe-membros-textos">
        {temMembros ? (
          <AppCardAlvo className="equipe-membros-titulo">Ver membros</AppCardAlvo>
        ) : (
          <span className="equipe-membros-titulo">Ver membros</span>
        )}
        <span className="equipe-membros-linha">
          {temMembros ? `${c.membros} no time · ${c.trabalhando} trabalhando` : 'Nenhum membro'}
        </span>
      </div>
      {temMembros ? <MdChevronRight className="equipe-membros-chevron" aria-hidden="true" /> : null}
    </div>
  );
  if (!temMembros) return <AppCard padding={ESPACO_CARTAO}>{conteudo}</AppCard>;
  return (
    <AppCard padding={ESPACO_CARTAO} onTap={() => void mostrarMembros(host, membros)}>
      {conteudo}
    </AppCard>
  );
}

/** A row of the list: a PPC week's header, or one activity of an expanded week. */
type Linha =
  { tipo: 'grupo'; grupo: GrupoPpc } | { tipo: 'tarefa'; tarefa: TarefaGestao; chave: string };

const chaveDaLinha = (l: Linha) => (l.tipo === 'grupo' ? `g:${l.grupo.chave}` : l.chave);
const formatoDaLinha = (l: Linha) => (l.tipo === 'grupo' ? 'grupo' : formatoDoCartao(l.tarefa));

/**
 * The weeks and the cards of the expanded ones as one list, of which only what is on screen
 * (and a little around) is drawn: a week of 500 activities opens as fast as one of 20.
 */
function Atividades(props: {
  expandidos: ReadonlySet<string>;
  alternar: (chave: string) => void;
  rolagem: RefObject<HTMLDivElement | null>;
}) {
  const { expandidos, alternar } = props;
  const equipe = useServices().equipe();
  const host = useSheetHost();
  const { grupos, dia, somenteLeitura } = useNotifier(equipe, selLista);
  // The tapped week's header turns at once; its cards are drawn after, in slices that leave
  // the phone free to draw frames, instead of one long frame under the finger.
  const abertos = useDeferredValue(expandidos);

  const linhas = useMemo(() => {
    const todas: Linha[] = [];
    for (const grupo of grupos) {
      todas.push({ tipo: 'grupo', grupo });
      if (!abertos.has(grupo.chave)) continue;
      grupo.tarefas.forEach((tarefa, i) =>
        todas.push({ tipo: 'tarefa', tarefa, chave: `t:${grupo.chave}:${tarefa.id}:${i}` }),
      );
    }
    return todas;
  }, [grupos, abertos]);

  if (grupos.length === 0) {
    return (
      <div className="equipe-vazio">
        <MdInbox aria-hidden="true" />
        <span>Nenhuma atividade encontrada.</span>
      </div>
    );
  }
  return (
    <ListaVirtual
      itens={linhas}
      chave={chaveDaLinha}
      formato={formatoDaLinha}
      estimativaPx={420}
      rolagem={props.rolagem}
    >
      {(linha) =>
        linha.tipo === 'grupo' ? (
          <CabecalhoPpc
            grupo={linha.grupo}
            expandido={expandidos.has(linha.grupo.chave)}
            alternar={alternar}
          />
        ) : (
          <CartaoTarefa
            tarefa={linha.tarefa}
            host={host}
            dia={dia}
            somenteLeitura={somenteLeitura}
          />
        )
      }
    </ListaVirtual>
  );
}

function CabecalhoPpc(props: {
  grupo: GrupoPpc;
  expandido: boolean;
  alternar: (chave: string) => void;
}) {
  const { grupo, expandido } = props;
  return (
    <section className="equipe-grupo" aria-label={`PPC ${grupo.rotulo}`}>
      <button
        type="button"
        className="equipe-grupo-topo"
        aria-expanded={expandido}
        onClick={() => props.alternar(grupo.chave)}
      >
        <MdCalendarToday className="equipe-grupo-icone" aria-hidden="true" />
        <span className="equipe-grupo-ppc">PPC</span>
        <span className="equipe-grupo-rotulo">{grupo.rotulo}</span>
        <span className="equipe-grupo-qtd" aria-label={`${grupo.tarefas.length} atividades`}>
          {grupo.tarefas.length}
        </span>
        <MdChevronRight
          className={expandido ? 'equipe-chevron equipe-chevron--aberto' : 'equipe-chevron'}
          aria-hidden="true"
        />
      </button>
    </section>
  );
}
