import {
  createContext,
  Fragment,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';

/**
 * Where the app registers its routes (`routes.tsx`, by `declare module`), so the navigator names
 * none of them and a page still cannot ask for a route that does not exist.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by routes.tsx
export interface RouteRegistry {}

/** A page the navigator can show: the registered routes, or any name before one registers. */
export type Route = RouteRegistry extends { route: infer R extends { name: string } }
  ? R
  : { name: string };

interface NavigatorApi {
  /** Opens a page above the current one; back returns to it. */
  push(route: Route): void;
  /** Replaces the current page, so back never returns to it. */
  replace(route: Route): void;
  /** Clears the whole stack, then shows the route. */
  resetTo(route: Route): void;
  pop(): void;
}

interface Entry {
  key: number;
  route: Route;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const BackContext = createContext<BackRegistry | null>(null);
const NoTopoContext = createContext(true);

/** Whether the page this is rendered in is the one on show (pages below the top stay mounted). */
export function usePaginaNoTopo(): boolean {
  return useContext(NoTopoContext);
}

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** Handlers of the system back action, the most recent first (sheets and dialogs above pages). */
class BackRegistry {
  private handlers: { id: number; run: () => void }[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  add(run: () => void): () => void {
    const id = this.nextId++;
    this.handlers.push({ id, run });
    this.changed();
    return () => {
      this.handlers = this.handlers.filter((h) => h.id !== id);
      this.changed();
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** Called whenever a handler comes or goes. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }

  /** Runs the top handler; false when there is none. */
  handle(): boolean {
    const top = this.handlers.at(-1);
    if (!top) return false;
    top.run();
    return true;
  }
}

/**
 * While `active`, the system back action runs `handler` instead of popping the page. A sheet
 * registers its close; a dialog that must not close registers a handler that does nothing.
 */
export function useBackHandler(active: boolean, handler: () => void): void {
  const registry = useContext(BackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active || !registry) return;
    return registry.add(() => latest.current());
  }, [active, registry]);
}

export type RouteTable = Record<Route['name'], ComponentType>;

/** The page stack. Pages below the top stay mounted (hidden), so they keep their state. */
export function StackNavigator(props: {
  initial: Route;
  routes: RouteTable;
  lifecycle: AppLifecycle;
  fallback?: ReactNode;
  /** Wraps every page, inside the navigator's back wiring (the root gives each page its sheet host). */
  pageFrame?: ComponentType<{ children: ReactNode }>;
}) {
  const { routes, lifecycle } = props;
  const PageFrame = props.pageFrame ?? Fragment;
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [{ key: 0, route: props.initial }]);
  const registry = useMemo(() => new BackRegistry(), []);

  const api = useMemo<NavigatorApi>(() => {
    const entry = (route: Route): Entry => ({ key: nextKey.current++, route });
    return {
      push: (route) => setStack((s) => [...s, entry(route)]),
      replace: (route) => setStack((s) => [...s.slice(0, -1), entry(route)]),
      resetTo: (route) => setStack([entry(route)]),
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
    };
  }, []);

  const stackRef = useRef(stack);
  useEffect(() => {
    stackRef.current = stack;
  }, [stack]);

  const onBack = useCallback(() => {
    if (registry.handle()) return;
    if (stackRef.current.length > 1) api.pop();
    else lifecycle.exit();
  }, [api, lifecycle, registry]);

  useEffect(() => lifecycle.onBack(onBack), [lifecycle, onBack]);

  // Every open sheet or dialog and every page above the first is one step back can take.
  const paginas = stack.length;
  useEffect(() => {
    const contar = () => lifecycle.setBackSteps(registry.size + paginas - 1);
    contar();
    return registry.onChange(contar);
  }, [lifecycle, registry, paginas]);

  return (
    <NavigatorContext.Provider value={api}>
      <BackContext.Provider value={registry}>
        {stack.map((e, i) => {
          const Screen = routes[e.route.name];
          const top = i === stack.length - 1;
          return (
            <div key={e.key} className="page" hidden={!top} aria-hidden={!top}>
              <NoTopoContext.Provider value={top}>
                <PageFrame>
                  <Suspense fallback={props.fallback ?? null}>
                    <Screen />
                  </Suspense>
                </PageFrame>
              </NoTopoContext.Provider>
            </div>
          );
        })}
      </BackContext.Provider>
    </NavigatorContext.Provider>
  );
}
