import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import './lista-virtual.css';

/** Items drawn beyond each edge of the visible part, so a fast swipe finds them ready. */
const ALEM_DA_TELA = 6;

/**
 * A column of items of which only those around the visible part of `rolagem` (the scrolling
 * element it sits in, below whatever comes before it there) are in the page: a thousand
 * services scroll as lightly as ten. Each item is measured once drawn. Until then it counts as
 * tall as the first item drawn of the same `formato` (items alike in what they show), or
 * `estimativaPx` before any.
 */
export function ListaVirtual<T>(props: {
  itens: readonly T[];
  chave: (item: T, indice: number) => string;
  formato?: (item: T) => string;
  estimativaPx: number;
  rolagem: RefObject<HTMLElement | null>;
  children: (item: T, indice: number) => ReactNode;
}) {
  const { itens, chave, rolagem } = props;
  const formato = props.formato ?? semFormato;
  const lista = useRef<HTMLDivElement>(null);
  // The scroller's ref is set after this list's own layout effects (it is an ancestor), so it is
  // taken once the page is committed; the render that follows sets the virtualizer on it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => setScroller(rolagem.current), [rolagem]);
  // Where the list starts inside the scrolling content (the header and chips above it), and
  // the gap between rows of the column it sits in, which its items keep too.
  const [inicio, setInicio] = useState(0);
  const [espaco, setEspaco] = useState(0);
  useLayoutEffect(() => {
    const el = lista.current;
    if (!el || !scroller) return;
    const medir = () => {
      // Not laid out (its page or tab hidden): nothing to measure, keep what it had.
      if (scroller.clientHeight === 0) return;
      const topo =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setInicio((atual) => (Math.abs(topo - atual) >= 1 ? topo : atual));
      const pai = el.parentElement;
      setEspaco(pai ? Number.parseFloat(getComputedStyle(pai).rowGap) || 0 : 0);
    };
    medir();
    // What comes before the list in its column (the title, the filters' row) changes size with
    // the text size. Not the column itself: it grows with the list's own items as they are
    // measured, which would make this observer run again in the same frame.
    const observador = new ResizeObserver(medir);
    for (let antes = el.previousElementSibling; antes; antes = antes.previousElementSibling) {
      observador.observe(antes);
    }
    return () => observador.disconnect();
  }, [scroller]);

  // Made once per list and kept: the virtualizer lays out every item again whenever the key
  // function changes, and asks for keys and estimates again whenever a size changes.
  const chaves = useMemo(() => itens.map(chave), [itens, chave]);
  const formatos = useMemo(() => itens.map(formato), [itens, formato]);
  // A guess that matches keeps the list's height and the later items' places when a new item
  // is measured; a wrong one makes the page lay out and paint the list again at every new card.
  const alturas = useRef(new Map<string, number>());
  // A new key function is what makes the virtualizer take the new guesses for the items not
  // drawn yet; otherwise it only shifts them by what the measured one changed.
  const [versaoAlturas, setVersaoAlturas] = useState(0);
  // The items measured so far (the virtualizer keeps their sizes), and how far the items not
  // measured above the drawn ones will move once the new guesses are taken: the virtualizer
  // makes up for a measured item above the view, not for a guess.
  const medidos = useRef(new Set<string>());
  const correcao = useRef(0);
  const chaveDe = useCallback(
    (i: number) => chaves[i]!,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chaves, versaoAlturas],
  );
  const estimativa = (i: number) => alturas.current.get(formatos[i]!) ?? props.estimativaPx;

  // The virtualizer's callbacks are read at each render, not memoised, which is what it wants.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: itens.length,
    getScrollElement: () => scroller,
    estimateSize: estimativa,
    gap: espaco,
    overscan: ALEM_DA_TELA,
    // Scrolling moves the drawn items in place; React renders only when the range changes.
    directDomUpdates: true,
    useFlushSync: false,
    useScrollendEvent: true,
    scrollMargin: inicio,
    getItemKey: chaveDe,
    measureElement: (el, entrada, instancia) => {
      const indice = instancia.indexFromElement(el);
      const guardada = instancia.measurementsCache[indice]?.size ?? estimativa(indice);
      // Just drawn: its resize observer brings the real size before this frame is painted.
      // Reading it now would force a layout in the middle of the commit, on every new card.
      if (!entrada) return guardada;
      const medida = measureElement(el, entrada, instancia);
      // A list on a page or tab that is not shown measures 0: its items keep their sizes, or
      // coming back would move the scroll position by what they "lost".
      if (medida <= 0) return guardada;
      medidos.current.add(chaves[indice]!);
      const seu = formatos[indice];
      // The first card drawn of a format stands for the others from then on: guesses that
      // followed every card would change whenever two cards of a format differ.
      if (seu !== undefined && !alturas.current.has(seu)) {
        alturas.current.set(seu, medida);
        // The drawn items are measured in this same pass, and the virtualizer makes up for
        // those above the view itself.
        const primeiro = instancia.getVirtualItems()[0]?.index ?? 0;
        let acima = 0;
        for (let i = 0; i < primeiro; i++) {
          if (formatos[i] === seu && !medidos.current.has(chaves[i]!)) acima++;
        }
        correcao.current += acima * (medida - props.estimativaPx);
        setVersaoAlturas((v) => v + 1);
      }
      return medida;
    },
  });

  useLayoutEffect(() => {
    // Relative, so a scroll the user made meanwhile is kept.
    if (correcao.current !== 0 && scroller) scroller.scrollTop += correcao.current;
    correcao.current = 0;
  }, [versaoAlturas, scroller]);

  // One callback for the list's life: a new one at each render would detach and attach the
  // container again, which rewrites its size and every item's position.
  const { containerRef } = virtual;
  const refLista = useCallback(
    (el: HTMLDivElement | null) => {
      lista.current = el;
      containerRef(el);
    },
    [containerRef],
  );

  return (
    <div ref={refLista} className="lista-virtual">
      {virtual.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtual.measureElement}
          data-index={item.index}
          className="lista-virtual__item"
        >
          {props.children(itens[item.index]!, item.index)}
        </div>
      ))}
    </div>
  );
}

const semFormato = () => '';
