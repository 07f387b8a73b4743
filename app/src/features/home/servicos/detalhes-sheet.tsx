/*
 * Lays out one service as a sheet: a title with its site, a status badge, rows for place, times,
 * duration and quantity, and below a divider the recorded position. It works from the servico
 * object it is given and holds no state. Duration and quantity come from the rules in
 * detalhes-regras; the other row texts are read straight from the service, with "—" in place of an
 * empty one.
 */
import {
  MdOutlineFlag,
  MdOutlinePlace,
  MdOutlineStraighten,
  MdOutlineTimer,
  MdPlayArrow,
} from 'react-icons/md';
import { useServices } from '../../../services-context';
import type { ServicoModel } from '../../../models/servico-model';
import { LinhaDetalhe } from '../../../widgets/linha-detalhe';
import { _LocalizacaoLinha } from '../../../widgets/mapa-local';
import { SheetContainer } from '../../../widgets/sheet/sheet-container';
import { Divisor } from './acao-widgets';
import { BadgeStatus } from '../../../widgets/badge-status';
import { textoQuantidade, textoTempo } from './detalhes-regras';

/** The read-only details of a service as it was when opened; later store changes do not show. */
export function DetalhesSheet({ servico }: { servico: ServicoModel }) {
  // textoTempo uses this clock only to find the midnight that ends a never-concluded service. A
  // running service shows "—", so nothing here has to tick.
  const { clock } = useServices().platform;
  return (
    <SheetContainer titulo={servico.nomeServico} subtitulo={servico.obra || '—'}>
      <BadgeStatus status={servico.status} />
      <div className="detalhes-rows">
        <LinhaDetalhe icone={<MdOutlinePlace />} rotulo="Local" valor={servico.local || '—'} />
        <LinhaDetalhe icone={<MdPlayArrow />} rotulo="Início" valor={servico.inicioTexto || '—'} />
        <LinhaDetalhe icone={<MdOutlineFlag />} rotulo="Término" valor={servico.fimTexto || '—'} />
        <LinhaDetalhe
          icone={<MdOutlineTimer />}
          rotulo="Tempo"
          valor={textoTempo(servico, clock)}
        />
        <LinhaDetalhe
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
