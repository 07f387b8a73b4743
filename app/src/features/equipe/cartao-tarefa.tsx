import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  MdCalendarToday,
  MdEngineering,
  MdGroupAdd,
  MdOutlineApartment,
  MdOutlinePlace,
  MdOutlineTimer,
  MdPhotoLibrary,
} from 'react-icons/md';
import { corDeTexto, tinta, Acento } from '../../core/theme/cores';
import { formatarUmaDecimal } from '../../core/utils/numero';
import { DIAS_SEMANA } from '../../models/equipe-models-status';
import type { TarefaGestao, TrabalhadorAtivo } from '../../models/equipe-models-tarefa';
import { useServices } from '../../services-context';
import { AppCard } from '../../widgets/app-card';
import { BarraProgresso } from '../../widgets/barra-progresso';
import { BotaoAcao } from '../../widgets/botao-acao';
import type { SheetHost } from '../../widgets/sheet/sheet-host';
import { mostrarDistribuir, mostrarMaoDeObra, mostrarRegistros } from './equipe-modais';
import { useVisivel } from './visibilidade';

/** Card padding that gives way on a narrow screen with large text. */
export const ESPACO_CARTAO = 'min(1rem, 4vw)';

/**
 * One activity of the team: its status, site, period, day table, progress, who works on it
 * now, and the actions that open the team sheets. `dia` is the Brazil date its status was read
 * for: a new day draws it again. `somenteLeitura` (a team read offline) leaves the sheets that
 * write disabled.
 */
export const CartaoTarefa = memo(function CartaoTarefa(props: {
  tarefa: TarefaGestao;
  host: SheetHost;
  dia: string;
  somenteLeitura: boolean;
}) {
  const { tarefa: t, host, somenteLeitura } = props;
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
                cor={Acento.azul}
                disabled={somenteLeitura}
                onClick={() => void mostrarDistribuir(host, t)}
              >
                <MdGroupAdd aria-hidden="true" />
                Distribuir
              </BotaoAcao>
              <BotaoAcao
                className="tarefa-acao"
                cor={Acento.verde}
                disabled={somenteLeitura}
                onClick={() => void mostrarMaoDeObra(host, t)}
              >
                <MdEngineering aria-hidden="true" />
                Mão de obra
              </BotaoAcao>
            </>
          )}
          <BotaoAcao
            className="tarefa-acao"
            cor={Acento.ardosiaClara}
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

/** Which of its parts a card shows: cards alike in these are alike in height. */
export function formatoDoCartao(t: TarefaGestao): string {
  const linhas = [t.obra, t.local].filter((s) => s.trim() !== '').length;
  return [
    'tarefa',
    t.identificadorObra !== '' ? 1 : 0,
    linhas,
    t.totalMeta > 0 ? 1 : 0,
    t.trabalhadoresAtivos.length,
    t.travado ? 1 : 0,
  ].join('-');
}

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
