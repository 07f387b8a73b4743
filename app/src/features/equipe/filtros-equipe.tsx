/*
 * Draws the filter bar of the team's list and keeps no state of its own. The values shown come
 * from the team service through a subscription, and each click, keystroke or choice calls a setter
 * on that same service. The new value therefore reaches the controls only by way of the service.
 */
import { MdSearch } from 'react-icons/md';
import { useNotifier } from '../../use-notifier';
import type { EquipeService } from '../../services/equipe-service';
import { useServices } from '../../services-context';
import { CHIPS_FILTRO } from './equipe-regras';

/**
 * The component draws from these fields alone, so a further service value used in the markup has
 * to be added here first.
 */
const selFiltros = (e: EquipeService) => ({
  filtro: e.filtro,
  obras: e.obras,
  obraSelecionada: e.obraSelecionada,
  busca: e.busca,
});

/** The chips, the search and the site choice of the team's list; each change goes to the service. */
export function FiltrosEquipe() {
  const equipe = useServices().equipe();
  const f = useNotifier(equipe, selFiltros);
  // A site chosen before a reload that no longer lists it stays selectable, so the field
  // never shows a choice other than the one that filters the list.
  const obras =
    f.obraSelecionada !== null && !f.obras.includes(f.obraSelecionada)
      ? [...f.obras, f.obraSelecionada]
      : f.obras;
  // Options carry their index in the extended list as value, and the empty value stands for all
  // sites. With sites A and B listed and C still selected, the list is A, B, C and the field holds
  // "2". The value and the change handler must use this same list, or an index would point at
  // another site.
  return (
    <div className="equipe-filtros">
      <div className="equipe-chips" role="group" aria-label="Filtrar atividades">
        {CHIPS_FILTRO.map((chip) => {
          // The highlight and the pressed state both follow from the service's filter, so they
          // cannot disagree.
          const selecionado = chip.filtro === f.filtro;
          return (
            <button
              key={chip.filtro}
              type="button"
              className={selecionado ? 'equipe-chip equipe-chip--sel' : 'equipe-chip'}
              aria-pressed={selecionado}
              onClick={() => equipe.setFiltro(chip.filtro)}
            >
              {chip.rotulo}
            </button>
          );
        })}
      </div>
      <div className="equipe-busca-linha">
        <label className="equipe-busca">
          <MdSearch aria-hidden="true" />
          <input
            type="search"
            value={f.busca}
            placeholder="Buscar serviço ou local…"
            aria-label="Buscar serviço ou local"
            onChange={(e) => equipe.setBusca(e.target.value)}
          />
        </label>
        {f.obras.length > 0 ? (
          <label className="equipe-obra">
            <span className="equipe-obra-rotulo">Obra</span>
            <select
              value={f.obraSelecionada === null ? '' : String(obras.indexOf(f.obraSelecionada))}
              onChange={(e) =>
                equipe.setObra(e.target.value === '' ? null : obras[Number(e.target.value)]!)
              }
            >
              <option value="">Todas as obras</option>
              {obras.map((obra, i) => (
                <option key={i} value={String(i)}>
                  {obra}
                </option>
              ))}
            </select>
          </label>
        ) : null}
      </div>
    </div>
  );
}
