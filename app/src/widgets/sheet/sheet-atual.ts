import { createContext, useContext } from 'react';

/** What a sheet's content knows about its own sheet. */
export interface SheetAtual {
  /** False from the moment the sheet starts closing: results of waits are then dropped. */
  aberta(): boolean;
  fechar(): void;
}

/** Given by each open sheet (bottom-sheet.tsx) to its content. */
export const SheetContext = createContext<SheetAtual | null>(null);

export function useSheetAtual(): SheetAtual {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheetAtual outside a sheet');
  return sheet;
}
