import { expect } from '@playwright/test';
import { problemasDeLeitura } from './accessibility-support';
import {
  aba,
  abrirFinalizarPeloInicio,
  AGORA,
  ATIVIDADE,
  entrarComoCarlos,
  finalizarOEmAndamento,
  registrosDe,
  test,
} from './worker-support';

const HORA_MS = 3_600_000;

test('a phone 16 h ahead: the morning’s service still runs, and its finish carries the company’s time', async ({
  page,
  context,
  request,
}) => {
  // 02:00 of the next day on the phone, 10:00 for the company.
  await page.clock.setSystemTime(new Date(Date.parse(AGORA) + 16 * HORA_MS));
  await entrarComoCarlos(page, context);
  const inicio = aba(page, 'Início');
  await expect(inicio.getByText('O relógio do aparelho está 960 min adiantado.')).toBeVisible();
  // Started this morning on another phone: running today, not "never concluded" yesterday.
  await expect(inicio.getByText('EM ANDAMENTO', { exact: true })).toBeVisible();

  await finalizarOEmAndamento(page, '40');
  await expect
    .poll(async () => (await registrosDe(request, ATIVIDADE.eletrodutos.id)).at(-1)?.horaFim)
    .toEqual(expect.any(String));
  const [registro] = (await registrosDe(request, ATIVIDADE.eletrodutos.id)).slice(-1);
  const fim = Date.parse(registro!.horaFim!);
  expect(fim).toBeGreaterThanOrEqual(Date.parse(registro!.horaInicio));
  // Minutes after the company's 10:00, not 16 hours later.
  expect(fim - Date.parse(AGORA)).toBeLessThan(10 * 60_000);
});

test('at 200 % text the warning reads whole, on Home and in the finish sheet', async ({
  page,
  context,
}) => {
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await page.clock.setSystemTime(new Date(Date.parse(AGORA) - 3 * HORA_MS));
  await entrarComoCarlos(page, context);
  await expect(
    aba(page, 'Início').getByText('O relógio do aparelho está 180 min atrasado.'),
  ).toBeVisible();
  expect(await problemasDeLeitura(page), 'Home').toEqual([]);
  const sheet = await abrirFinalizarPeloInicio(page);
  await expect(sheet.getByText('O relógio do aparelho está 180 min atrasado.')).toBeAttached();
  expect(await problemasDeLeitura(page), 'finish sheet').toEqual([]);
});
