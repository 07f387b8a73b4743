import { MdCloudOff, MdErrorOutline } from 'react-icons/md';
import { useNotifier } from '../../use-notifier';
import { useOffline, useServices } from '../../services-context';
import type { ServicoService, SituacaoLista } from '../../services/servico-service';
import { Carregando } from '../../widgets/carregando';
import './lista-nao-carregada.css';

const selServicos = (s: ServicoService) => s.situacaoLista();
const selHistorico = (s: ServicoService) => s.situacaoLista(['concluidas']);

/**
 * Whether the server's list a tab is built on was read (the planned services; the completed
 * ones for History); until it is, the tab may not say there is nothing.
 */
export function useSituacaoLista(de: 'servicos' | 'historico' = 'servicos'): SituacaoLista {
  return useNotifier(useServices().servico(), de === 'historico' ? selHistorico : selServicos);
}

export const TITULO_NAO_CARREGADA = 'Seus serviços ainda não foram carregados';
export const TEXTO_SEM_CONEXAO =
  'Sem conexão com a internet. A lista carrega sozinha quando a conexão voltar.';
export const TEXTO_FALHOU = 'O servidor não respondeu. Puxe a tela para baixo para tentar de novo.';
export const TITULO_NAO_ATUALIZADA = 'Esta lista não pôde ser atualizada';

/**
 * In place of an empty state while the list was never read: a spinner while it loads (also
 * before the first load starts), otherwise why it is not there and what brings it. A list the
 * device kept but could not update shows what it holds; only when that is nothing (`vazia`)
 * does this say it could not be updated, rather than that there is nothing.
 */
export function ListaNaoCarregada(props: {
  situacao: SituacaoLista;
  carregando: string;
  vazia?: boolean;
}) {
  const { situacao } = props;
  const offline = useOffline();
  if (situacao === 'lida' || (situacao === 'guardada' && !props.vazia)) return null;
  if (situacao === 'carregando') return <Carregando texto={props.carregando} />;
  const semConexao = situacao === 'semConexao' || (situacao === 'guardada' && offline);
  return (
    <div className="lista-nao-carregada" role="status">
      {semConexao ? <MdCloudOff aria-hidden="true" /> : <MdErrorOutline aria-hidden="true" />}
      <span className="lista-nao-carregada-titulo">
        {situacao === 'guardada' ? TITULO_NAO_ATUALIZADA : TITULO_NAO_CARREGADA}
      </span>
      <span className="lista-nao-carregada-texto">
        {semConexao ? TEXTO_SEM_CONEXAO : TEXTO_FALHOU}
      </span>
    </div>
  );
}
