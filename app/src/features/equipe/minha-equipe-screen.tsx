import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  MdArrowBack,
  MdCalendarToday,
  MdChevronRight,
  MdEngineering,
  MdGroupAdd,
  MdGroups,
  MdInbox,
  MdOutlineApartment,
  MdOutlinePlace,
  MdOutlineTimer,
  MdPhotoLibrary,
  MdRefresh,
  MdSearch,
  MdWifiOff,
} from 'react-icons/md';
import { useNavigator } from '../../widgets/navigation';
import { useNotifier } from '../../use-notifier';
import { formatarUmaDecimal } from '../../core/utils/numero';
import { DIAS_SEMANA, type TarefaGestao, type TrabalhadorAtivo } from '../../models/equipe-models';
import type { EquipeService } from '../../services/equipe-service';
import { useServices } from '../../services-context';
import { AppCard, AppCardAlvo } from '../../widgets/app-card';
import { BarraProgresso } from '../../widgets/barra-progresso';
import { BotaoAcao } from '../../widgets/botao-acao';
import { BotaoIcone } from '../../widgets/botao-icone';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { useSheetHost, type SheetHost } from '../../widgets/sheet/sheet-host';

import {
  mostrarDistribuir,
  mostrarMaoDeObra,
  mostrarMembros,
  mostrarRegistros,
} from './equipe-modais';
import { agruparPorPpc, CHIPS_FILTRO } from './equipe-regras';
import { corDeTexto, tinta } from '../../core/theme/cores';
import { ACENTOS } from './acentos';
import { useVisivel, VisibilidadeProvider } from './visibilidade';
import './minha-equipe-screen.css';

const selNomeEquipe = (e: EquipeService) => e.nomeEquipe;
const selCarregando = (e: EquipeService) => e.carregando;
const selErro = (e: EquipeService) => e.erro;
const selTemMembros = (e: EquipeService) => e.qtdMembros > 0;
const selContagens = (e: EquipeService) => ({
  atividades: e.qtdAtividades,
  membros: e.qtdMembros,
  trabalhando: e.qtdTrabalhando,
});
const selMembros = (e: EquipeService) => e.membros;
const selFiltros = (e: EquipeService) => ({
  filtro: e.filtro,
  obras: e.obras,
  obraSelecionada: e.obraSelecionada,
  busca: e.busca,
});
/** Card padding that gives way on a narrow screen with large text. */
const ESPACO_CARTAO = 'min(1rem, 4vw)';

// Ticks leave it alone: the list follows data changes only.
const selDataVersion = (e: EquipeService) => e.dataVersion;

/** The team leader's page: summary, members, and the team's activities by PPC week. */
export function MinhaEquipeScreen() {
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
        <span className="equipe-topo-sub">Equipe {nome === '' ? '—' : nome}</span>
      </div>
      <BotaoIcone rotulo="Atualizar" disabled={carregando} onClick={() => void equipe.carregar()}>
        <MdRefresh aria-hidden="true" />
      </BotaoIcone>
    </header>
  );
}

function Corpo(props: { expandidos: ReadonlySet<string>; alternar: (chave: string) => void }) {
  const equipe = useServices().equipe();
  const carregando = useNotifier(equipe, selCarregando);
  const erro = useNotifier(equipe, selErro);
  const temMembros = useNotifier(equipe, selTemMembros);
  const recarregar = useCallback(() => equipe.carregar(), [equipe]);

  if (carregando && !temMembros) {
    return (
      <div className="equipe-centro">
        <span className="spinner equipe-spinner" role="progressbar" aria-label="Carregando" />
      </div>
    );
  }
  if (erro !== null && !temMembros) {
    return (
      <div className="equipe-centro equipe-estado">
        <MdWifiOff aria-hidden="true" />
        <p>{erro}</p>
        <button type="button" className="equipe-tentar" onClick={() => void equipe.carregar()}>
          <MdRefresh aria-hidden="true" />
          Tentar novamente
        </button>
      </div>
    );
  }
  // A reload (or its failure) leaves the list as it was: no message here.
  return (
    <PullToRefresh onRefresh={recarregar} className="equipe-rolagem" aria-label="Equipe">
      <VisibilidadeProvider>
        <div className="equipe-lista">
          <Resumo />
          <SecaoMembros />
          <Filtros />
          <Atividades expandidos={props.expandidos} alternar={props.alternar} />
        </div>
      </VisibilidadeProvider>
    </PullToRefresh>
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

function Filtros() {
  const equipe = useServices().equipe();
  const f = useNotifier(equipe, selFiltros);
  // A site chosen before a reload that no longer lists it stays selectable, so the field
  // never shows a choice other than the one that filters the list.
  const obras =
    f.obraSelecionada !== null && !f.obras.includes(f.obraSelecionada)
      ? [...f.obras, f.obraSelecionada]
      : f.obras;
  return (
    <div className="equipe-filtros">
      <div className="equipe-chips" role="group" aria-label="Filtrar atividades">
        {CHIPS_FILTRO.map((chip) => {
          const selecionado = chip.filtro === f.filtro;
          return (
            <button
              key={chip.filtro}
              type="button"
              className={selecionado ? 'equipe-chip equipe-chip--sel' : 'equipe-chip'}
              aria-pressed={selecionado}
              onClick={() => equipe.setFiltro(chip.filtro)}
            >
              {chip.rotulo}
            </button>
          );
        })}
      </div>
      <div className="equipe-busca-linha">
        <label className="equipe-busca">
          <MdSearch aria-hidden="true" />
          <input
            type="search"
            value={f.busca}
            placeholder="Buscar serviço ou local…"
            aria-label="Buscar serviço ou local"
            onChange={(e) => equipe.setBusca(e.target.value)}
          />
        </label>
        {f.obras.length > 0 ? (
          <label className="equipe-obra">
            <span className="equipe-obra-rotulo">Obra</span>
            <select
              value={f.obraSelecionada === null ? '' : String(obras.indexOf(f.obraSelecionada))}
              onChange={(e) =>
                equipe.setObra(e.target.value === '' ? null : obras[Number(e.target.value)]!)
              }
            >
              <option value="">Todas as obras</option>
              {obras.map((obra, i) => (
                <option key={i} value={String(i)}>
                  {obra}
                </option>
              ))}
            </select>
          </label>
        ) : null}
      </div>
    </div>
  );
}

function Atividades(props: { expandidos: ReadonlySet<string>; alternar: (chave: string) => void }) {
  const equipe = useServices().equipe();
  const host = useSheetHost();
  const versao = useNotifier(equipe, selDataVersion);
  // The list is read again only when the data, filter, site or search changed, which is what
  // the version stands for; ticks do not move it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const grupos = useMemo(() => agruparPorPpc(equipe.tarefasFiltradas), [equipe, versao]);

  if (grupos.length === 0) {
    return (
      <div className="equipe-vazio">
        <MdInbox aria-hidden="true" />
        <span>Nenhuma atividade encontrada.</span>
      </div>
    );
  }
  return (
    <>
      {grupos.map((g) => (
        <GrupoPpc
          key={g.chave}
          chave={g.chave}
          rotulo={g.rotulo}
          tarefas={g.tarefas}
          expandido={props.expandidos.has(g.chave)}
          alternar={props.alternar}
          host={host}
        />
      ))}
    </>
  );
}

const GrupoPpc = memo(function GrupoPpc(props: {
  chave: string;
  rotulo: string;
  tarefas: readonly TarefaGestao[];
  expandido: boolean;
  alternar: (chave: string) => void;
  host: SheetHost;
}) {
  const { chave, rotulo, tarefas, expandido } = props;
  return (
    <section className="equipe-grupo" aria-label={`PPC ${rotulo}`}>
      <button
        type="button"
        className="equipe-grupo-topo"
        aria-expanded={expandido}
        onClick={() => props.alternar(chave)}
      >
        <MdCalendarToday className="equipe-grupo-icone" aria-hidden="true" />
        <span className="equipe-grupo-ppc">PPC</span>
        <span className="equipe-grupo-rotulo">{rotulo}</span>
        <span className="equipe-grupo-qtd" aria-label={`${tarefas.length} atividades`}>
          {tarefas.length}
        </span>
        <MdChevronRight
          className={expandido ? 'equipe-chevron equipe-chevron--aberto' : 'equipe-chevron'}
          aria-hidden="true"
        />
      </button>
      {expandido
        ? tarefas.map((t, i) => <CartaoTarefa key={`${t.id}-${i}`} tarefa={t} host={props.host} />)
        : null}
    </section>
  );
});

const CartaoTarefa = memo(function CartaoTarefa(props: { tarefa: TarefaGestao; host: SheetHost }) {
  const { tarefa: t, host } = props;
  const cor = t.statusCor;
  const detalhes: [ReactNode, string][] = [
    [<MdOutlineApartment key="o" aria-hidden="true" />, t.obra],
    [<MdOutlinePlace key="l" aria-hidden="true" />, t.local],
    [<MdCalendarToday key="p" aria-hidden="true" />, t.periodoTexto],
  ];
  return (
    <AppCard padding={ESPACO_CARTAO}>
      <article className="tarefa" aria-label={t.servico}>
        <div className="tarefa-topo">
          <span className="tarefa-barra" style={{ background: cor }} aria-hidden="true" />
          {t.identificadorObra !== '' ? (
            <span className="tarefa-id">#{t.identificadorObra}</span>
          ) : null}
          <Badge cor={cor}>{t.statusTexto}</Badge>
        </div>
        <h3 className="tarefa-titulo">{t.servico}</h3>
        {detalhes
          .filter(([, texto]) => texto.trim() !== '')
          .map(([icone, texto], i) => (
            <div key={i} className="tarefa-linha">
              {icone}
              <span>{texto}</span>
            </div>
          ))}
        <TabelaDias tarefa={t} />
        {t.totalMeta > 0 ? (
          <BarraProgresso
            className="tarefa-progresso"
            percentual={t.percentual}
            percentualInt={t.percentualInt}
            cor={cor}
            rotulo="Progresso da meta"
            texto={`${t.percentualInt}% da meta`}
          />
        ) : null}
        {t.trabalhadoresAtivos.length > 0 ? (
          <TrabalhandoAgora trabalhadores={t.trabalhadoresAtivos} />
        ) : null}
        <div className="tarefa-acoes">
          {t.travado ? null : (
            <>
              <BotaoAcao
                className="tarefa-acao"
                cor={ACENTOS.azul}
                onClick={() => void mostrarDistribuir(host, t)}
              >
                <MdGroupAdd aria-hidden="true" />
                Distribuir
              </BotaoAcao>
              <BotaoAcao
                className="tarefa-acao"
                cor={ACENTOS.verde}
                onClick={() => void mostrarMaoDeObra(host, t)}
              >
                <MdEngineering aria-hidden="true" />
                Mão de obra
              </BotaoAcao>
            </>
          )}
          <BotaoAcao
            className="tarefa-acao"
            cor={ACENTOS.ardosia}
            onClick={() => void mostrarRegistros(host, t)}
          >
            <MdPhotoLibrary aria-hidden="true" />
            Registros
          </BotaoAcao>
        </div>
      </article>
    </AppCard>
  );
});

function Badge({ cor, children }: { cor: string; children: ReactNode }) {
  return (
    <span className="tarefa-badge" style={{ color: corDeTexto(cor), background: tinta(cor) }}>
      {children}
    </span>
  );
}

function TabelaDias({ tarefa: t }: { tarefa: TarefaGestao }) {
  const dias = t.diasDaTabela;
  return (
    // Scrolls sideways at large text, so it takes the focus for keyboards as well.
    <div className="tarefa-dias-rolagem" tabIndex={0} role="group" aria-label="Meta e real por dia">
      <table className="tarefa-dias">
        <thead>
          <tr>
            <td />
            {dias.map((d) => (
              <th key={d} scope="col">
                {DIAS_SEMANA[d]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <tr className="tarefa-dias-meta">
            <th scope="row">Meta</th>
            {dias.map((d) => (
              <td key={d}>{formatarUmaDecimal(t.metas[d]!)}</td>
            ))}
          </tr>
          <tr className="tarefa-dias-real">
            <th scope="row">Real</th>
            {dias.map((d) => (
              <td key={d}>{formatarUmaDecimal(t.reais[d]!)}</td>
            ))}
          </tr>
        </tbody>
      </table>
    </div>
  );
}

/**
 * Who works on the activity now, with the time since each started. Only the times follow the
 * ticks, and only while the box is on screen: off-screen boxes cost nothing per tick.
 */
function TrabalhandoAgora({ trabalhadores }: { trabalhadores: readonly TrabalhadorAtivo[] }) {
  const caixa = useRef<HTMLDivElement>(null);
  const visivel = useVisivel(caixa);
  return (
    <div ref={caixa} className="tarefa-agora">
      <div className="tarefa-agora-titulo">
        <MdOutlineTimer aria-hidden="true" />
        Trabalhando agora
      </div>
      <ul>
        {trabalhadores.map((w, i) => (
          <li key={i}>
            <span className="tarefa-agora-nome">{w.nome}</span>
            <Decorrido trabalhador={w} ativo={visivel} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function Decorrido({ trabalhador, ativo }: { trabalhador: TrabalhadorAtivo; ativo: boolean }) {
  const equipe = useServices().equipe();
  const [texto, setTexto] = useState(() => trabalhador.decorrido);
  useEffect(() => {
    if (!ativo) return;
    const ler = () => setTexto(trabalhador.decorrido);
    ler();
    return equipe.subscribe(ler);
  }, [equipe, trabalhador, ativo]);
  return (
    <span className="tarefa-agora-tempo" role="timer">
      {texto}
    </span>
  );
}
