import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each layer rule of eslint.config.js, fed a probe file at a path of the tree: the rule must
// fire where the import breaks the layers and stay quiet on its lawful neighbour.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

async function regras(arquivo: string, codigo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: `${ROOT}app/src/${arquivo}` });
  return (resultado?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('layer rules', () => {
  it.each([
    ['core/sonda.ts', "import { useState } from 'react';\nexport const s = useState;"],
    ['models/sonda.ts', "import { memo } from 'react';\nexport const m = memo;"],
    [
      'services/sonda.ts',
      "import { createRoot } from 'react-dom/client';\nexport const c = createRoot;",
    ],
  ])('React is refused in %s', async (arquivo, codigo) => {
    expect(await regras(arquivo, codigo)).toContain('no-restricted-imports');
  });

  it.each([
    ['features/home/sonda.tsx', "import { a } from '../login/seletor-modo';\nexport const x = a;"],
    [
      'features/home/servicos/sonda.tsx',
      "import { a } from '../../equipe/sheet-box';\nexport const x = a;",
    ],
    ['features/home/sonda.ts', "export const x = () => import('../registros/registros-screen');"],
    ['features/login/sonda.ts', "export { a } from '../splash/splash-screen';"],
  ])('%s may not reach into another area', async (arquivo, codigo) => {
    expect(await regras(arquivo, codigo)).toContain('camadas/feature-isolada');
  });

  it.each([
    ['features/home/servicos/sonda.tsx', "import { a } from '../inicio-tab';\nexport const x = a;"],
    ['features/home/sonda.tsx', "import { a } from '../../widgets/logo';\nexport const x = a;"],
    ['widgets/sonda.tsx', "import { useState } from 'react';\nexport const s = useState;"],
  ])('%s keeps to its own area and below: no layer rule fires', async (arquivo, codigo) => {
    expect(await regras(arquivo, codigo)).toEqual([]);
  });

  it('a widget never imports a feature', async () => {
    const codigo = "import { a } from '../features/home/main-shell';\nexport const x = a;";
    expect(await regras('widgets/sonda.tsx', codigo)).toContain('no-restricted-imports');
  });
});
