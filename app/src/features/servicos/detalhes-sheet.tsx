import type { ReactNode } from 'react';
import {
  MdOutlineFlag,
  MdOutlinePlace,
  MdOutlineStraighten,
  MdOutlineTimer,
  MdPlayArrow,
} from 'react-icons/md';
import { useServices } from '../../services-context';
import type { ServicoModel } from '../../models/servico-model';
import { _LocalizacaoLinha } from '../../widgets/mapa-local';
import { SheetContainer } from '../../widgets/sheet/sheet-container';
import { Divisor } from './acao-widgets';
import { BadgeStatus } from './badge-status';
import { textoQuantidade, textoTempo } from './detalhes-regras';

function Linha(props: { icone: ReactNode; rotulo: string; valor: string }) {
  return (
    <div className="detalhe-linha">
      <span className="detalhe-linha-icone" aria-hidden="true">
        {props.icone}
      </span>
      <span className="detalhe-linha-rotulo">{props.rotulo}</span>
      <span className="detalhe-linha-valor">{props.valor}</span>
    </div>
  );
}

/** The read-only details of a service as it was when opened; later store changes do not show. */
export function DetalhesSheet({ servico }: { servico: ServicoModel }) {
  const { clock } = useServices().platform;
  return (
    <SheetContainer titulo={servico.nomeServico} subtitulo={servico.obra || '—'}>
      <BadgeStatus status={servico.status} />
      <div className="detalhes-rows">
        <Linha icone={<MdOutlinePlace />} rotulo="Local" valor={servico.local || '—'} />
        <Linha icone={<MdPlayArrow />} rotulo="Início" valor={servico.inicioTexto || '—'} />
        <Linha icone={<MdOutlineFlag />} rotulo="Término" valor={servico.fimTexto || '—'} />
        <Linha icone={<MdOutlineTimer />} rotulo="Tempo" valor={textoTempo(servico, clock)} />
        <Linha
          icone={<MdOutlineStraighten />}
          rotulo="Quantidade"
          valor={textoQuantidade(servico)}
        />
      </div>
      <Divisor />
      <_LocalizacaoLinha gps={servico.gps} />
    </SheetContainer>
  );
}
