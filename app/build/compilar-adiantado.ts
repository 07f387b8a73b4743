import type { Plugin } from 'vite';

const DICA = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the named chunks as run whole at load: nearly every function in them runs during the
 * start, so V8 compiles them ahead, off the main thread while the file streams in, instead of
 * one by one on the main thread at their first call. The mark is a comment that must open the
 * file, so it goes in after minification and the preload helper.
 */
export function compilarAdiantado(chunks: readonly string[]): Plugin {
  return {
    name: 'compilar-adiantado',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_opcoes, bundle) {
        for (const saida of Object.values(bundle)) {
          if (saida.type === 'chunk' && chunks.includes(saida.name)) saida.code = DICA + saida.code;
        }
      },
    },
  };
}
