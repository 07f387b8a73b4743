import { memo, useCallback, useId, useRef } from 'react';
import { MdCheckCircle, MdHistory } from 'react-icons/md';
import { useNotifier } from '../../use-notifier';
import { useMarcasFila, useServices } from '../../services-context';
import type { ServicoModel } from '../../models/servico-model';
import type { ServicoService } from '../../services/servico-service';
import { AppCard, AppCardAlvo } from '../../widgets/app-card';
import { ListaVirtual } from '../../widgets/lista-virtual';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { formatarNumero } from '../../core/utils/numero';
import { useSheetHost } from '../../widgets/sheet/sheet-host';
import { MarcaEnvio, marcaDoServico } from './servicos/marca-envio';
import { mostrarDetalhesServico } from './servicos/servico-sheets';
import { ListaNaoCarregada, useSituacaoLista } from './lista-nao-carregada';
import type { MarcaFila } from '../../services/servico/visao-fila';
import './historico-tab.css';

const selConcluidos = (s: ServicoService) => s.lista.concluidos;

/** Tab 2: the completed services, most recent first. */
export function HistoricoTab() {
  const servico = useServices().servico();
  const host = useSheetHost();
  const concluidos = useNotifier(servico, selConcluidos);
  const marcas = useMarcasFila();
  const situacao = useSituacaoLista('historico');
  // A kept list shows what it holds; only a fresh one may say there is nothing.
  const lida = situacao === 'lida' || situacao === 'guardada';
  const recarregar = useCallback(() => servico.carregar(), [servico]);
  const detalhes = useCallback((s: ServicoModel) => void mostrarDetalhesServico(host, s), [host]);
  const formato = useCallback(
    (s: ServicoModel) => `${s.fimTexto ? 'fim' : ''}${marcaDoServico(marcas, s) ? ' marca' : ''}`,
    [marcas],
  );
  const rolagem = useRef<HTMLDivElement>(null);

  return (
    <PullToRefresh onRefresh={recarregar} aria-label="Histórico" rolagem={rolagem}>
      <div className="aba-lista">
        <div className="aba-topo">
          <h1 className="aba-titulo">Histórico</h1>
          {lida ? <span className="aba-total">{concluidos.length} concluídos</span> : null}
        </div>
        {concluidos.length > 0 ? (
          <>
            <ListaVirtual
              itens={concluidos}
              chave={chaveHistorico}
              formato={formato}
              estimativaPx={ESTIMATIVA_CARTAO_PX}
              rolagem={rolagem}
            >
              {(s) => (
                <CartaoHistorico servico={s} marca={marcaDoServico(marcas, s)} onTap={detalhes} />
              )}
            </ListaVirtual>
            <ListaNaoCarregada situacao={situacao} carregando="Carregando histórico…" />
          </>
        ) : situacao !== 'lida' ? (
          <ListaNaoCarregada situacao={situacao} carregando="Carregando histórico…" vazia />
        ) : (
          <div className="aba-vazio">
            <MdHistory aria-hidden="true" />
            <span className="aba-vazio-titulo">Sem histórico ainda</span>
            <span className="aba-vazio-texto">Os serviços que você concluir aparecerão aqui.</span>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

/** Until the first card of a format is drawn, each counts as one with its "Concluído em" line. */
const ESTIMATIVA_CARTAO_PX = 96;
const chaveHistorico = (s: ServicoModel, i: number) => `${s.atividadeId}-${i}`;

const CartaoHistorico = memo(function CartaoHistorico(props: {
  servico: ServicoModel;
  marca: MarcaFila | null;
  onTap: (s: ServicoModel) => void;
}) {
  const { servico: s, marca } = props;
  const fim = s.fimTexto;
  const idMarca = useId();
  return (
    <AppCard
      padding={14}
      onTap={() => props.onTap(s)}
      aria-describedby={marca ? idMarca : undefined}
    >
      <div className="historico-cartao">
        <MdCheckCircle className="historico-icone" aria-hidden="true" />
        <div className="historico-textos">
          <AppCardAlvo className="historico-nome">{s.nomeServico}</AppCardAlvo>
          <span className="historico-obra">{s.obra}</span>
          {fim ? <span className="historico-fim">Concluído em {fim}</span> : null}
          {marca ? <MarcaEnvio marca={marca} id={idMarca} /> : null}
        </div>
        <div className="historico-qtd">
          <span className="historico-qtd-valor">{formatarNumero(s.realizado)}</span>
          <span className="historico-qtd-unidade">{s.unidade}</span>
        </div>
      </div>
    </AppCard>
  );
});
