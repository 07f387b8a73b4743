import { formatarNumero } from '../../core/utils/numero';
import type { RegistroRealizado } from '../../models/equipe-models-registros';
import type { TarefaGestao } from '../../models/equipe-models-tarefa';
import { useServices } from '../../services-context';
import { Carregando } from '../../widgets/carregando';
import { _SheetBox, FalhaDeLeitura, GradeFotos, TituloSecao } from './sheet-box';
import { useCarga } from './sheet-estado';

export const REGISTROS_PRECISAM_DE_CONEXAO =
  'Sem conexão. Os registros e fotos são lidos do servidor: conecte-se para vê-los.';

/**
 * What was done on the activity, read-only: the completed records and the photos. Open for
 * every activity, locked ones included.
 */
export function RegistrosSheet({ tarefa }: { tarefa: TarefaGestao }) {
  const equipe = useServices().equipe();
  // A failed read shows as an activity without records: nothing here can be saved over it.
  // Without a connection it says so: the records are read from the server only.
  const { carga, recarregar } = useCarga(async () => {
    const r = await equipe.carregarRegistros(tarefa.id);
    return r.offline ? r : { ok: true, dados: r.dados };
  });

  return (
    <_SheetBox titulo="Registros e fotos" subtitulo={tarefa.servico}>
      {carga.estado === 'carregando' ? (
        <Carregando texto="Carregando registros…" />
      ) : carga.estado === 'falhou' ? (
        <FalhaDeLeitura mensagem={REGISTROS_PRECISAM_DE_CONEXAO} onTentar={recarregar} />
      ) : (
        <>
          <section aria-label="Lançamentos">
            <TituloSecao texto="Lançamentos" />
            {carga.dados.registros.length === 0 ? (
              <p className="equipe-vazio">Nenhum lançamento.</p>
            ) : (
              <ul className="equipe-registros">
                {carga.dados.registros.map((r, i) => (
                  <LinhaRegistro key={i} registro={r} />
                ))}
              </ul>
            )}
          </section>
          <section aria-label="Fotos">
            <TituloSecao texto="Fotos" />
            <GradeFotos fotos={carga.dados.fotos} />
          </section>
        </>
      )}
    </_SheetBox>
  );
}

function LinhaRegistro({ registro }: { registro: RegistroRealizado }) {
  return (
    <li className="equipe-registro">
      <span className="equipe-registro-quem">
        <span className="equipe-registro-responsavel">{registro.responsavel}</span>
        <span className="equipe-registro-tempo">Tempo: {registro.tempoGasto}</span>
      </span>
      <span className="equipe-registro-quanto">
        <span className="equipe-registro-realizado">{formatarNumero(registro.realizado)}</span>
        <span className="equipe-registro-unidade">{registro.unidade}</span>
      </span>
    </li>
  );
}
