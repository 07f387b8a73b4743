import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';

/**
 * What a built bundle needs of the WebView that runs it, in Chrome major versions: the syntax it
 * must parse (a WebView that cannot parse a chunk shows a blank screen), the built-ins it calls
 * without a check, and the CSS its layout stands on. Only what the bundle really holds counts.
 */
export interface Necessidade {
  recurso: string;
  chrome: number;
  arquivo: string;
}

// Calls of methods that older WebViews lack, by the method's name on any object.
const METODOS: Record<string, [string, number]> = {
  at: ['Array.prototype.at / String.prototype.at', 92],
  findLast: ['Array.prototype.findLast', 97],
  findLastIndex: ['Array.prototype.findLastIndex', 97],
  toSorted: ['Array.prototype.toSorted', 110],
  toReversed: ['Array.prototype.toReversed', 110],
  toSpliced: ['Array.prototype.toSpliced', 110],
  replaceAll: ['String.prototype.replaceAll', 85],
};
// Static members of the global objects, as Objeto.membro.
const ESTATICOS: Record<string, [string, number]> = {
  'Object.hasOwn': ['Object.hasOwn', 93],
  'Object.groupBy': ['Object.groupBy', 117],
  'Map.groupBy': ['Map.groupBy', 117],
  'Promise.any': ['Promise.any', 85],
  'Promise.withResolvers': ['Promise.withResolvers', 119],
  'Array.fromAsync': ['Array.fromAsync', 121],
  'AbortSignal.timeout': ['AbortSignal.timeout', 103],
  'AbortSignal.any': ['AbortSignal.any', 116],
};
const GLOBAIS: Record<string, [string, number]> = {
  structuredClone: ['structuredClone', 98],
  AggregateError: ['AggregateError', 85],
  WeakRef: ['WeakRef', 84],
};
// The CSS the layout stands on: a rule or value an old WebView drops changes what is drawn.
const CSS: [RegExp, string, number][] = [
  [/:has\(/, ':has()', 105],
  [/@container\b/, 'container queries (@container)', 105],
  [/container-type\s*:/, 'container queries (container-type)', 105],
  [/\d(?:cqw|cqh|cqi|cqb|cqmin|cqmax)\b/, 'container query units', 105],
  [/\d(?:dvh|svh|lvh|dvw|svw|lvw)\b/, 'dynamic viewport units (dvh, svh, lvh)', 108],
  [/color-mix\(/, 'color-mix()', 111],
  [/\b(?:oklch|oklab)\(/, 'oklch() / oklab()', 111],
  [/@layer\b/, 'cascade layers (@layer)', 99],
  [/:is\(|:where\(/, ':is() / :where()', 88],
  [/(?:^|[;{\s])inset\s*:/, 'inset', 87],
  [/aspect-ratio\s*:/, 'aspect-ratio', 88],
  [/@starting-style\b/, '@starting-style', 117],
  [/\blight-dark\(/, 'light-dark()', 123],
  [/[{;,]\s*&/, 'CSS nesting', 120],
];

type No = { type: string; [chave: string]: unknown };

function* filhos(no: No): Generator<No> {
  for (const [chave, valor] of Object.entries(no)) {
    if (chave === 'type' || chave === 'start' || chave === 'end') continue;
    if (Array.isArray(valor)) {
      for (const item of valor) if (item && typeof item === 'object' && 'type' in item) yield item;
    } else if (valor && typeof valor === 'object' && 'type' in valor) yield valor as No;
  }
}

const FUNCOES = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'MethodDefinition',
]);

/** What one JavaScript chunk needs, from its syntax tree. */
export function necessidadesDoJs(codigo: string, arquivo: string): Necessidade[] {
  const achados = new Map<string, number>();
  const marcar = (recurso: string, chrome: number) => achados.set(recurso, chrome);
  const visitar = (no: No, emFuncao: boolean) => {
    switch (no.type) {
      case 'AwaitExpression':
        if (!emFuncao) marcar('top-level await', 89);
        break;
      case 'ForOfStatement':
        if (no.await && !emFuncao) marcar('top-level await', 89);
        break;
      case 'ChainExpression':
        marcar('optional chaining (?.)', 80);
        break;
      case 'LogicalExpression':
        if (no.operator === '??') marcar('nullish coalescing (??)', 80);
        break;
      case 'AssignmentExpression':
        if (['||=', '&&=', '??='].includes(no.operator as string))
          marcar('logical assignment (||=, &&=, ??=)', 85);
        break;
      case 'StaticBlock':
        marcar('class static blocks', 94);
        break;
      case 'PrivateIdentifier':
        marcar('private class members (#x)', 84);
        break;
      case 'BinaryExpression':
        if (no.operator === 'in' && (no.left as No).type === 'PrivateIdentifier')
          marcar('private brand checks (#x in o)', 91);
        break;
      case 'Literal': {
        const flags = (no.regex as { flags?: string } | undefined)?.flags ?? '';
        if (flags.includes('d')) marcar('RegExp match indices (d flag)', 90);
        if (flags.includes('v')) marcar('RegExp v flag', 112);
        break;
      }
      case 'CallExpression': {
        const chamado = no.callee as No;
        if (chamado.type === 'MemberExpression' && !chamado.computed) {
          const nome = (chamado.property as No).name as string;
          const objeto = chamado.object as No;
          const estatico =
            objeto.type === 'Identifier'
              ? ESTATICOS[`${objeto.name as string}.${nome}`]
              : undefined;
          const metodo = estatico ?? (Object.hasOwn(METODOS, nome) ? METODOS[nome] : undefined);
          if (metodo) marcar(...metodo);
        } else if (
          chamado.type === 'Identifier' &&
          Object.hasOwn(GLOBAIS, chamado.name as string)
        ) {
          marcar(...GLOBAIS[chamado.name as string]!);
        }
        break;
      }
      case 'NewExpression': {
        const classe = no.callee as No;
        if (classe.type === 'Identifier' && Object.hasOwn(GLOBAIS, classe.name as string))
          marcar(...GLOBAIS[classe.name as string]!);
        break;
      }
    }
    const dentro = emFuncao || FUNCOES.has(no.type);
    for (const filho of filhos(no)) visitar(filho, dentro);
  };
  visitar(parseAst(codigo, { lang: 'js' }) as unknown as No, false);
  return [...achados].map(([recurso, chrome]) => ({ recurso, chrome, arquivo }));
}

/** What one stylesheet needs. */
export function necessidadesDoCss(css: string, arquivo: string): Necessidade[] {
  const semComentarios = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return CSS.filter(([padrao]) => padrao.test(semComentarios)).map(([, recurso, chrome]) => ({
    recurso,
    chrome,
    arquivo,
  }));
}

/** Everything the built bundle in dir needs, and the oldest Chrome that has all of it. */
export function pisoDoBundle(dir: string): { chrome: number; necessidades: Necessidade[] } {
  const necessidades: Necessidade[] = [];
  for (const entrada of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entrada.isFile()) continue;
    const caminho = join(entrada.parentPath, entrada.name);
    const nome = caminho.slice(dir.length + 1);
    // The offline worker never runs inside the Android app.
    if (nome === 'sw.js' || nome.startsWith('workbox-')) continue;
    if (nome.endsWith('.js'))
      necessidades.push(...necessidadesDoJs(readFileSync(caminho, 'utf8'), nome));
    if (nome.endsWith('.css'))
      necessidades.push(...necessidadesDoCss(readFileSync(caminho, 'utf8'), nome));
  }
  return { chrome: Math.max(0, ...necessidades.map((n) => n.chrome)), necessidades };
}
