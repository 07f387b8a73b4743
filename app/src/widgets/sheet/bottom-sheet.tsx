import { Drawer } from '@base-ui/react/drawer';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackHandler } from '../navigation';
import { SheetContext, type SheetAtual } from './sheet-atual';

/** One modal bottom sheet of a page's host; loaded with the first sheet the app opens. */
export default function BottomSheet({
  children,
  aoFechar,
}: {
  children: ReactNode;
  aoFechar: () => void;
}) {
  const [open, setOpen] = useState(true);
  const abertaRef = useRef(true);
  const fechado = useRef(false);

  const fechar = useCallback(() => {
    abertaRef.current = false;
    setOpen(false);
  }, []);

  const terminar = useCallback(() => {
    if (fechado.current) return;
    fechado.current = true;
    aoFechar();
  }, [aoFechar]);

  useEffect(() => {
    abertaRef.current = open;
    return () => {
      abertaRef.current = false;
    };
  }, [open]);

  useBackHandler(open, fechar);

  const atual = useMemo<SheetAtual>(() => ({ aberta: () => abertaRef.current, fechar }), [fechar]);

  return (
    <Drawer.Root
      open={open}
      onOpenChange={(o) => {
        if (!o) fechar();
      }}
      onOpenChangeComplete={(o) => {
        if (!o) terminar();
      }}
    >
      <Drawer.Portal>
        <Drawer.Backdrop className="sheet-backdrop" />
        <Drawer.Viewport className="sheet-viewport">
          <SheetContext.Provider value={atual}>{children}</SheetContext.Provider>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
