import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

type AoMudar = (visivel: boolean) => void;

/** One observer for the whole page: each element registers what to call when it comes and goes. */
class Visibilidade {
  private readonly avisos = new Map<Element, AoMudar>();
  private readonly observador =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entradas) => {
            for (const e of entradas) this.avisos.get(e.target)?.(e.isIntersecting);
          },
          // A little ahead of the edge, so a time is current by the moment it scrolls in.
          { rootMargin: '200px 0px' },
        );

  observar(el: Element, aoMudar: AoMudar): () => void {
    if (!this.observador) {
      aoMudar(true);
      return () => {};
    }
    this.avisos.set(el, aoMudar);
    this.observador.observe(el);
    return () => {
      this.avisos.delete(el);
      this.observador?.unobserve(el);
    };
  }
}

const VisibilidadeContext = createContext<Visibilidade | null>(null);

export function VisibilidadeProvider({ children }: { children: ReactNode }) {
  const [visibilidade] = useState(() => new Visibilidade());
  return (
    <VisibilidadeContext.Provider value={visibilidade}>{children}</VisibilidadeContext.Provider>
  );
}

/**
 * Whether the element is on screen (or about to be); false until first measured. Outside a
 * provider everything counts as shown.
 */
export function useVisivel(ref: RefObject<Element | null>): boolean {
  const visibilidade = useContext(VisibilidadeContext);
  const [visivel, setVisivel] = useState(visibilidade === null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !visibilidade) return;
    return visibilidade.observar(el, setVisivel);
  }, [ref, visibilidade]);
  return visivel;
}
