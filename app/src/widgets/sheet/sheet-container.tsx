import { Drawer } from '@base-ui/react/drawer';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './sheet.css';

/** Height of the on-screen keyboard over the page, from the visual viewport (0 when closed). */
function useAlturaTeclado(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const medir = () =>
      setAltura(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    medir();
    vv.addEventListener('resize', medir);
    vv.addEventListener('scroll', medir);
    return () => {
      vv.removeEventListener('resize', medir);
      vv.removeEventListener('scroll', medir);
    };
  }, []);
  return altura;
}

/**
 * The frame of every bottom sheet: handle, title, an optional one-line subtitle, content. Its
 * bottom spacing grows by the larger of the keyboard and the system's bottom inset.
 */
export function SheetContainer(props: {
  titulo: string;
  subtitulo?: string;
  /** Added to the sheet's own class, e.g. to limit its height. */
  className?: string;
  children: ReactNode;
}) {
  const teclado = useAlturaTeclado();
  const style = { '--teclado': `${teclado}px` } as CSSProperties;
  return (
    <Drawer.Popup className={props.className ? `sheet ${props.className}` : 'sheet'} style={style}>
      <div className="sheet-handle" aria-hidden="true" />
      <Drawer.Content className="sheet-content">
        <Drawer.Title className="sheet-titulo">{props.titulo}</Drawer.Title>
        {props.subtitulo !== undefined ? (
          <Drawer.Description className="sheet-subtitulo">{props.subtitulo}</Drawer.Description>
        ) : null}
        {props.children}
      </Drawer.Content>
    </Drawer.Popup>
  );
}
