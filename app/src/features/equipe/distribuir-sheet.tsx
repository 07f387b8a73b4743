import { useState } from 'react';
import type { MembroDto } from '../../models/equipe-models-membro';
import type { TarefaGestao } from '../../models/equipe-models-tarefa';
import { useServices } from '../../services-context';
import { Carregando } from '../../widgets/carregando';
import { alternar, idsDesignados } from './equipe-regras';
import { _botaoSalvar, _SheetBox, FALHA_AO_SALVAR, FalhaDeLeitura } from './sheet-box';
import { useCarga, useSalvamento } from './sheet-estado';

/**
 * The leader chooses the activity's executors among the team's members, read fresh from the
 * server, with those already designated ticked. A failed read offers no save (it would send
 * an empty list and remove every executor); a failed save keeps the ticks for another try.
 */
export function DistribuirSheet({ tarefa }: { tarefa: TarefaGestao }) {
  const equipe = useServices().equipe();
  const [selecionados, setSelecionados] = useState<number[]>([]);
  const { carga, recarregar } = useCarga(
    () => equipe.membrosDaEquipe(),
    (membros: MembroDto[]) => setSelecionados(idsDesignados(membros, tarefa.executoresDesignados)),
  );

  const { salvando, falha, salvar } = useSalvamento(
    () => equipe.atribuirExecutores(tarefa.id, selecionados),
    'Executores atualizados.',
  );

  return (
    <_SheetBox
      titulo="Distribuir colaboradores"
      subtitulo={`${tarefa.servico} · PPC ${tarefa.ppcLabel}`}
    >
      {carga.estado === 'carregando' ? (
        <Carregando texto="Carregando membros…" />
      ) : carga.estado === 'falhou' ? (
        <FalhaDeLeitura mensagem="Não foi possível carregar os membros." onTentar={recarregar} />
      ) : (
        <>
          {carga.dados.length === 0 ? (
            <p className="equipe-vazio">Nenhum membro nesta obra.</p>
          ) : (
            <ul className="equipe-distribuir-lista">
              {carga.dados.map((m, i) => (
                <li key={`${m.id}-${i}`}>
                  <label className="equipe-membro">
                    <span className="equipe-membro-textos">
                      <span className="equipe-membro-nome">{m.nome}</span>
                      <span className="equipe-membro-cargo">{m.cargo}</span>
                    </span>
                    <input
                      type="checkbox"
                      className="equipe-check"
                      checked={selecionados.includes(m.id)}
                      onChange={() => setSelecionados((s) => alternar(s, m.id))}
                    />
                  </label>
                </li>
              ))}
            </ul>
          )}
          <_botaoSalvar
            texto={`Salvar (${selecionados.length})`}
            salvando={salvando}
            onPress={() => void salvar()}
            falha={falha ? FALHA_AO_SALVAR : null}
          />
        </>
      )}
    </_SheetBox>
  );
}
