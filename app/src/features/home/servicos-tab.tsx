import { memo, useCallback, useId, useMemo, useRef } from 'react';
import {
  MdCheckCircle,
  MdDoNotDisturb,
  MdInbox,
  MdOutlinePlace,
  MdOutlineTimer,
  MdPlayArrow,
  MdStop,
} from 'react-icons/md';
import {
  useCarregandoServicos,
  useServices,
  useServicos,
  useTemAtivo,
  useMarcasFila,
} from '../../services-context';
import { Acento, corDeTexto } from '../../core/theme/cores';
import { ServicoStatus, type ServicoModel } from '../../models/servico-model';
import { AppCard, AppCardAlvo } from '../../widgets/app-card';
import { BarraProgresso } from '../../widgets/barra-progresso';
import { Carregando } from '../../widgets/carregando';
import { ListaVirtual } from '../../widgets/lista-virtual';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { useSnackbar } from '../../widgets/snackbar';
import { BadgeStatus } from '../../widgets/badge-status';
import { BotaoAcao } from '../../widgets/botao-acao';
import { useSheetHost } from '../../widgets/sheet/sheet-host';
import {
  mostrarDetalhesServico,
  mostrarFinalizarServico,
  mostrarIniciarServico,
} from './servicos/servico-sheets';
import { FILTROS, servicosDoFiltro, textoProgresso } from './servicos-regras';
import { TempoDecorrido } from './tempo-decorrido';
import { MarcaEnvio, marcaDoServico } from './servicos/marca-envio';
import { ListaNaoCarregada, useSituacaoLista } from './lista-nao-carregada';
import type { MarcaFila } from '../../services/servico/visao-fila';
import './servicos-tab.css';
import { corDoStatus } from '../../widgets/cor-do-status';

/**
 * Tab 1: every service of the worker, filtered by status (`filtro`, kept by the shell), each
 * with its one action.
 */
export function ServicosTab({
  filtro,
  aoFiltrar,
}: {
  filtro: ServicoStatus | null;
  aoFiltrar: (status: ServicoStatus | null) => void;
}) {
  const servico = useServices().servico();
  const host = useSheetHost();
  const snackbar = useSnackbar();
  // The store's list is the same array between chronometer ticks, so ticks skip this tab.
  const servicos = useServicos();
  const carregando = useCarregandoServicos();
  const temAtivo = useTemAtivo();
  const marcas = useMarcasFila();
  const situacao = useSituacaoLista();
  // A kept list shows what it holds; only a fresh one may say there is nothing.
  const lida = situacao === 'lida' || situacao === 'guardada';

  const lista = useMemo(() => servicosDoFiltro(servicos, filtro), [servicos, filtro]);
  const recarregar = useCallback(() => servico.carregar(), [servico]);

  const detalhes = useCallback((s: ServicoModel) => void mostrarDetalhesServico(host, s), [host]);
  const finalizar = useCallback((s: ServicoModel) => void mostrarFinalizarServico(host, s), [host]);
  const iniciar = useCallback(
    (s: ServicoModel, outroEmAndamento: boolean) => {
      if (outroEmAndamento) {
        snackbar('Finalize o serviço em andamento antes de iniciar outro.', 4000);
        return;
      }
      void mostrarIniciarServico(host, s);
    },
    [host, snackbar],
  );
  // What changes a card's height: its status (badge line, chronometer, action), a mark, a bar.
  const formato = useCallback(
    (s: ServicoModel) =>
      `${s.status}${marcaDoServico(marcas, s) ? ' marca' : ''}${s.meta > 0 ? ' meta' : ''}`,
    [marcas],
  );
  const rolagem = useRef<HTMLDivElement>(null);

  return (
    <PullToRefresh onRefresh={recarregar} aria-label="Serviços" rolagem={rolagem}>
      <div className="aba-lista">
        <div className="aba-topo">
          <h1 className="aba-titulo">Meus Serviços</h1>
          {lida ? <span className="aba-total">{servicos.length} no total</span> : null}
        </div>
        <div className="servicos-chips" role="group" aria-label="Filtrar por status">
          {FILTROS.map((chip) => {
            const selecionado = chip.status === filtro;
            return (
              <button
                key={chip.rotulo}
                type="button"
                className={selecionado ? 'servicos-chip servicos-chip--sel' : 'servicos-chip'}
                aria-pressed={selecionado}
                onClick={() => {
                  if (!selecionado) aoFiltrar(chip.status);
                }}
              >
                {chip.rotulo}
              </button>
            );
          })}
        </div>
        {carregando && servicos.length === 0 ? (
          <Carregando texto="Carregando serviços…" />
        ) : lista.length > 0 ? (
          <>
            <ListaVirtual
              itens={lista}
              chave={chaveServico}
              formato={formato}
              estimativaPx={ESTIMATIVA_CARTAO_PX}
              rolagem={rolagem}
            >
              {(s) => (
                <CartaoServico
                  servico={s}
                  marca={marcaDoServico(marcas, s)}
                  outroEmAndamento={temAtivo}
                  onDetalhes={detalhes}
                  onIniciar={iniciar}
                  onFinalizar={finalizar}
                />
              )}
            </ListaVirtual>
            {/* Cards of what this phone recorded: the server's list is still to come. */}
            <ListaNaoCarregada situacao={situacao} carregando="Carregando serviços…" />
          </>
        ) : situacao !== 'lida' ? (
          <ListaNaoCarregada situacao={situacao} carregando="Carregando serviços…" vazia />
        ) : (
          <div className="aba-vazio">
            <MdInbox aria-hidden="true" />
            <span className="aba-vazio-titulo">Nenhum serviço aqui</span>
            <span className="aba-vazio-texto">Tudo certo por enquanto.</span>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

/** Until the first card of a format is drawn, each counts as one with a bar and a button. */
const ESTIMATIVA_CARTAO_PX = 208;
const chaveServico = (s: ServicoModel, i: number) => `${s.atividadeId}-${s.status}-${i}`;

const CartaoServico = memo(function CartaoServico(props: {
  servico: ServicoModel;
  marca: MarcaFila | null;
  outroEmAndamento: boolean;
  onDetalhes: (s: ServicoModel) => void;
  onIniciar: (s: ServicoModel, outroEmAndamento: boolean) => void;
  onFinalizar: (s: ServicoModel) => void;
}) {
  const { servico: s, marca } = props;
  const cor = corDoStatus(s.status);
  const emAndamento = s.status === ServicoStatus.emAndamento;
  const idMarca = useId();
  return (
    <AppCard
      padding={16}
      borderColor={emAndamento ? corDoStatus(ServicoStatus.emAndamento) : undefined}
      onTap={() => props.onDetalhes(s)}
      aria-describedby={marca ? idMarca : undefined}
    >
      <div className="cartao">
        <div className="cartao-topo">
          <span className="cartao-barra" style={{ background: cor }} aria-hidden="true" />
          <AppCardAlvo className="cartao-nome">{s.nomeServico}</AppCardAlvo>
          <BadgeStatus status={s.status} />
        </div>
        <div className="cartao-obra">
          <MdOutlinePlace aria-hidden="true" />
          <span>{s.obra}</span>
        </div>
        {marca ? <MarcaEnvio marca={marca} id={idMarca} /> : null}
        {emAndamento ? (
          <div className="cartao-cronometro">
            <MdOutlineTimer aria-hidden="true" />
            <TempoDecorrido className="cartao-cronometro-tempo" />
            <span>em andamento</span>
          </div>
        ) : null}
        {s.meta > 0 ? (
          <BarraProgresso
            percentual={s.percentual}
            percentualInt={s.percentualInt}
            cor={cor}
            rotulo="Progresso"
            texto={textoProgresso(s)}
          />
        ) : null}
        <Acao {...props} />
      </div>
    </AppCard>
  );
});

function Acao(props: {
  servico: ServicoModel;
  outroEmAndamento: boolean;
  onIniciar: (s: ServicoModel, outroEmAndamento: boolean) => void;
  onFinalizar: (s: ServicoModel) => void;
}) {
  const { servico: s, outroEmAndamento } = props;
  // A finished card says so in its status's text shade.
  const fim = { color: corDeTexto(corDoStatus(s.status)) };
  switch (s.status) {
    case ServicoStatus.concluido:
      return (
        <div className="cartao-fim" style={fim}>
          <MdCheckCircle aria-hidden="true" />
          Concluído
        </div>
      );
    case ServicoStatus.nuncaConcluido:
      return (
        <div className="cartao-fim" style={fim}>
          <MdDoNotDisturb aria-hidden="true" />
          Nunca concluído
        </div>
      );
    case ServicoStatus.emAndamento:
      return (
        <BotaoAcao className="cartao-botao" cor={Acento.roxo} onClick={() => props.onFinalizar(s)}>
          <MdStop aria-hidden="true" />
          Finalizar serviço
        </BotaoAcao>
      );
    default:
      // Stays pressable while another service runs; only the grey tells the user why not.
      return (
        <BotaoAcao
          className="cartao-botao"
          cor={outroEmAndamento ? Acento.cinza : Acento.azul}
          onClick={() => props.onIniciar(s, outroEmAndamento)}
        >
          <MdPlayArrow aria-hidden="true" />
          Iniciar serviço
        </BotaoAcao>
      );
  }
}
