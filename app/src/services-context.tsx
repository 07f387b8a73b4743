import { createContext, useContext } from 'react';
import { useNotifier } from './use-notifier';
import type { LoginResponse } from './models/login-models';
import type { ServicoModel } from './models/servico-model';
import type { AppServices } from './app-services';
import type { AuthService } from './services/auth-service';
import type { ServicoService } from './services/servico-service';
import type { MarcaFila } from './services/servico/visao-fila';

export const ServicesContext = createContext<AppServices | null>(null);

/** The root's long-lived services. Screens reach them here and never construct their own. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}

// One hook per fact that several screens read, so each is spelled once.

const selUsuario = (a: AuthService): LoginResponse | null => a.usuario;
const selTemAtivo = (s: ServicoService) => s.lista.temAtivo;
const selOffline = (s: ServicoService) => s.offline;
const selPendentesSync = (s: ServicoService) => s.lista.pendentesSync;
const selServicos = (s: ServicoService) => s.lista.servicos;
const selCarregando = (s: ServicoService) => s.carregando;
const selMarcasFila = (s: ServicoService) => s.visaoFila.porRegistro;
/** The map is the same object until the queue changes; a Map has no keys to compare shallowly. */
const mesmoMapa = (a: ReadonlyMap<string, MarcaFila>, b: ReadonlyMap<string, MarcaFila>) => a === b;

/** The signed-in user, or null. */
export function useUsuario(): LoginResponse | null {
  return useNotifier(useServices().auth, selUsuario);
}

/** Whether a service of the worker is running. */
export function useTemAtivo(): boolean {
  return useNotifier(useServices().servico(), selTemAtivo);
}

/** Whether the last load found no connection (the screens show the cache). */
export function useOffline(): boolean {
  return useNotifier(useServices().servico(), selOffline);
}

/** Starts and finishes still waiting for the server. */
export function usePendentesSync(): number {
  return useNotifier(useServices().servico(), selPendentesSync);
}

/** The worker's services as the screens list them. */
export function useServicos(): readonly ServicoModel[] {
  return useNotifier(useServices().servico(), selServicos);
}

/** Whether a load of the services is running. */
export function useCarregandoServicos(): boolean {
  return useNotifier(useServices().servico(), selCarregando);
}

/**
 * The marks of the records still to send, by record, for a whole list in one subscription: a
 * chronometer tick leaves the map as it was, so neither a list nor its cards are drawn again.
 */
export function useMarcasFila(): ReadonlyMap<string, MarcaFila> {
  return useNotifier(useServices().servico(), selMarcasFila, mesmoMapa);
}
