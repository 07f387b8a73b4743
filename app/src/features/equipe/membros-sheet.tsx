import type { MembroDto } from '../../models/equipe-models-membro';
import { SheetContainer } from '../../widgets/sheet/sheet-container';

import { corDeTexto, tinta, Acento } from '../../core/theme/cores';
import './membros-sheet.css';

/** The members as they were when it opened. */
export function MembrosSheet({ membros }: { membros: readonly MembroDto[] }) {
  return (
    <SheetContainer titulo={`Membros da equipe (${membros.length})`} className="membros-sheet">
      {/* A long team scrolls the sheet: keyboards reach it through the list. */}
      <ul className="membros-lista" tabIndex={0} aria-label="Membros">
        {membros.map((m, i) => (
          <MembroRow key={`${m.id}-${i}`} membro={m} />
        ))}
      </ul>
    </SheetContainer>
  );
}

function MembroRow({ membro: m }: { membro: MembroDto }) {
  const cor = m.isTrabalhando ? Acento.ambar : Acento.azul;
  const estilo = { color: corDeTexto(cor), background: tinta(cor) };
  return (
    <li className="membro">
      <span className="membro-avatar" style={estilo} aria-hidden="true">
        {m.iniciais}
      </span>
      <div className="membro-textos">
        <span className="membro-nome">{m.nome}</span>
        <span className="membro-cargo">{m.cargo}</span>
      </div>
      <span className="membro-pill" style={estilo}>
        {m.isTrabalhando ? 'TRABALHANDO' : 'DISPONÍVEL'}
      </span>
    </li>
  );
}
