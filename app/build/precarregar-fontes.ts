import type { Plugin } from 'vite';

/**
 * Asks for the bundled font files from the page's head, beside the scripts, so they are ready
 * by the first layout. Otherwise the first layout matches every text against the fallback
 * fonts while they load and lays the page out again once they arrive. Where the phone has the
 * font itself, the stylesheet's `local()` source wins and the fetched file is never decoded.
 */
export function precarregarFontes(arquivos: RegExp): Plugin {
  return {
    name: 'precarregar-fontes',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The development server serves fonts as they are used.
        if (!ctx.bundle) return;
        return Object.values(ctx.bundle)
          .filter((f) => f.type === 'asset' && arquivos.test(f.fileName))
          .map((f) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${f.fileName}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
