import { MdCloudUpload, MdErrorOutline, MdSchedule } from 'react-icons/md';
import type { ServicoModel } from '../../../models/servico-model';
import {
  marcaNoMapa,
  textoMarca,
  type EstadoEnvio,
  type MarcaFila,
} from '../../../services/servico/visao-fila';
import './marca-envio.css';

type Marcas = ReadonlyMap<string, MarcaFila>;

/** The mark of the queued record a card was built from, or null. */
export function marcaDoServico(marcas: Marcas, s: ServicoModel): MarcaFila | null {
  return marcaNoMapa(marcas, s.atividadeId, s.horaInicio);
}

const ICONES: Record<EstadoEnvio, typeof MdSchedule> = {
  aguardando: MdSchedule,
  enviando: MdCloudUpload,
  falhou: MdErrorOutline,
  inicioEnviado: MdCloudUpload,
};

/**
 * The mark of a service whose start or finish has not reached the server yet. `id` lets the
 * card name it as its description, since a tappable card's own name hides what is inside it.
 */
export function MarcaEnvio({ marca, id }: { marca: MarcaFila; id: string }) {
  const Icone = ICONES[marca.estado];
  return (
    <span id={id} className={`marca-envio marca-envio--${marca.estado}`}>
      <Icone aria-hidden="true" />
      {textoMarca(marca)}
    </span>
  );
}
