import { PESSOAS, cpfComDigitos } from './seed-dados.ts';
import { startServer } from './server.ts';
import { settingsFromEnv } from './settings.ts';

export { createServer, startServer } from './server.ts';
export { settingsFromEnv } from './settings.ts';

function mascararCpf(d: string): string {
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

function dataBr(iso: string): string {
  const [a, m, d] = iso.split('-');
  return `${d}/${m}/${a}`;
}

/**
 * Starts the server from environment settings and prints where it is and who can sign in.
 * `npm run dev-api` (scripts/dev-api.mjs) calls it, as well as this file run by itself.
 */
export async function main(env: Record<string, string | undefined>): Promise<void> {
  const settings = settingsFromEnv(env);
  const servidor = await startServer(settings);
  const stop = () => {
    void servidor.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  console.log(`dev-api listening on ${servidor.url}/ (data in ${settings.dataDir})`);
  console.log(
    servidor.semeado ? 'New database: seeded the demo company.' : 'Using the existing database.',
  );
  console.log(
    `API key: ${settings.apiKey}   development controls: ${settings.devMode ? `${servidor.url}/__dev/` : 'off'}`,
  );
  console.log('\nDemo accounts:');
  const destaque = [41, 42, 50, 52];
  for (const p of PESSOAS.filter((x) => destaque.includes(x.colaboradorId))) {
    const entradas: string[] = [];
    if (p.cpfBase && p.nascimento)
      entradas.push(`CPF ${mascararCpf(cpfComDigitos(p.cpfBase))} + ${dataBr(p.nascimento)}`);
    if (p.login)
      entradas.push(
        `user ${p.login} / ${p.senha === 'padrao' ? settings.defaultPassword : p.senha}`,
      );
    if (p.email) entradas.push(`Microsoft ${p.email}`);
    console.log(`  ${p.nome} (${p.cargo}): ${entradas.join('; ')}`);
  }
  console.log(
    `  Microsoft sem.acesso@${settings.corporateDomain}: signs in at Microsoft but has no access`,
  );
}

if (import.meta.main) {
  main(process.env).catch((erro: unknown) => {
    console.error('dev-api could not start:', erro);
    process.exit(1);
  });
}
