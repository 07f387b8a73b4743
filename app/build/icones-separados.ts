import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIXO = 'virtual:md-icone/';
const RESOLVIDO = '\0md-icone:';

/**
 * The Material icon set is one module, so every icon the app uses would land in one shared
 * chunk that the first screen loads whole. This rewrites each `import { MdX } from
 * 'react-icons/md'` into one small module per icon, so each chunk carries only its own icons.
 */
export function iconesSeparados(): Plugin {
  let fonte: string | null = null;
  const lerFonte = () => {
    if (fonte === null) {
      // The package exports only its entry points; its ES module sits beside the one resolved.
      const require = createRequire(import.meta.url);
      fonte = readFileSync(join(dirname(require.resolve('react-icons/md')), 'index.mjs'), 'utf8');
    }
    return fonte;
  };
  return {
    name: 'icones-separados',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("'react-icons/md'")) return null;
      return code.replace(
        /import\s*\{([^}]+)\}\s*from\s*'react-icons\/md';?/g,
        (_todo, nomes: string) =>
          nomes
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean)
            .map((n) => {
              const [nome, apelido = nome] = n.split(/\s+as\s+/);
              return `import { ${nome} as ${apelido} } from '${PREFIXO}${nome}';`;
            })
            .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIXO) ? RESOLVIDO + id.slice(PREFIXO.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVIDO)) return null;
      const nome = id.slice(RESOLVIDO.length);
      const inicio = lerFonte().indexOf(`export function ${nome} (props)`);
      if (!/^Md\w+$/.test(nome) || inicio < 0) {
        this.error(`Unknown Material icon ${nome}`);
      }
      const fim = lerFonte().indexOf('\n};', inicio);
      return `import { GenIcon } from 'react-icons/lib';\n${lerFonte().slice(inicio, fim + 3)}\n`;
    },
  };
}
