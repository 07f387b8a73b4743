/*
 * Puts the team page through trouble and checks what the leader reads afterwards. The tests sign
 * in, open the team page and then cause one kind of failure: a queued server fault, an aborted
 * route, a jump of the page's clock, a wrong input, another person's account or a context set
 * offline. A fault, listener or counter has to be in place before the tap it concerns, and after
 * the first load where that load must not use it up. Assertions pair the text that should appear
 * with the one that should not, so that old data replaced by an empty list would fail.
 */
import { expect, type Page } from '@playwright/test';
import { faults, signInByCpf, expectShell, telaLogin } from './support';
import { abrirEquipe, cabecalho, cartaoNaLista, equipe } from './team-support';
import { abrirAppInstalado, entrarComoCarlos, folha, test, verSnack } from './worker-support';

// The team page as a leader meets it on site: a server that fails, a session that ends, a
// typo, midnight, a member who is not the leader, and no signal. The journeys' day is
// Wednesday 11/03, 10:00 in Brazil.

const SEMANA = '09/03 → 15/03';
const SEMANA_PASSADA = '02/03 → 08/03';

/** Counts the activity requests the page sends from now on. */
function contarCargas(page: Page): () => number {
  // The count lives in this closure and the listener is attached by the call, so loads sent
  // earlier are left out. The returned function reads the current total each time it is called.
  let n = 0;
  page.on('request', (r) => {
    // The "request" event fires when a request is issued, so one that later fails is counted too.
    if (r.url().includes('/api/Atividades/equipe/')) n++;
  });
  return () => n;
}

test('a failed refresh keeps the week on screen, says why, and "Tentar novamente" brings it back', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  await cabecalho(page, SEMANA).click();
  await cartaoNaLista(page, 'Chapisco interno');
  // Filtered by its text because "alert" is a role other messages share. A locator is looked up
  // again at each use, so this one serves to see the notice appear and disappear in every round.
  const aviso = page.getByRole('alert').filter({ hasText: 'Não foi possível atualizar.' });

  // Three sources for the reason shown: a bare 500 gets the general server text, a 404 with a
  // `mensagem` shows that message, and an answer held for 21 s passes the client's 20 s limit and
  // reads as a network error.
  for (const [falha, causa] of [
    [{ status: 500 }, 'Erro no servidor, tente novamente.'],
    [{ status: 404, mensagem: 'Equipe não encontrada.' }, 'Equipe não encontrada.'],
    [{ delayMs: 21_000 }, 'Erro de rede: tempo limite de 20 s esgotado'],
  ] as const) {
    // `times: 1` is there to spend the fault on the refresh, leaving the retry further down to get
    // a normal answer.
    await faults.add(request, { path: '/api/Atividades/equipe', times: 1, ...falha });
    // The wait starts before the tap; started after it, a request already sent would be missed and
    // the test would hang.
    const pedido = page.waitForRequest(/\/api\/Atividades\/equipe\//);
    await page.getByRole('button', { name: 'Atualizar' }).click();
    // The client's 20-second limit, on the page's clock, once the request is out.
    await pedido;
    // Only the delayed case has `delayMs`. Jumping 21,000 ms on the page's clock passes the 20,000
    // ms limit without a real wait; done before the request is out, the jump would come before the
    // timeout had started to count.
    if ('delayMs' in falha) await page.clock.fastForward(21_000);
    await expect(aviso).toContainText(causa);
    // The card still there and no "nothing found" text: a failed refresh must not be shown as an
    // empty week.
    await expect(equipe(page).getByRole('article', { name: 'Chapisco interno' })).toBeVisible();
    await expect(equipe(page).getByText('Nenhuma atividade encontrada.')).toHaveCount(0);
    await aviso.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(aviso).toHaveCount(0);
    // The retry has answered once the refresh button takes a tap again.
    await expect(page.getByRole('button', { name: 'Atualizar' })).toBeEnabled();
  }

  // No answer at all: the browser's own "Failed to fetch" is not what the leader reads.
  await page.route('**/api/Atividades/equipe/**', (r) => r.abort('connectionrefused'));
  // The abort route has no limit on its uses, unlike the faults above, so it has to be the last
  // part of this test.
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(aviso).toContainText('Erro de rede: não foi possível falar com o servidor.');
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
});

test('an expired session says so and leads to the sign-in', async ({ page, context, request }) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  // Waiting for the loaded figures first keeps the opening load from consuming the single 401
  // queued next.
  await expect(equipe(page).getByText('8 no time · 2 trabalhando')).toBeVisible();
  await faults.add(request, { path: '/api/Atividades/equipe', status: 401, times: 1 });
  await page.getByRole('button', { name: 'Atualizar' }).click();
  // The shell under the page says the same; the team page is what is on screen.
  await expect(
    page
      .getByText('Sua sessão terminou. Entre novamente para continuar.')
      .filter({ visible: true }),
  ).toBeVisible();
  // A refused request must not be presented as a team without members.
  await expect(page.getByText('Nenhum membro')).toHaveCount(0);
  // The shell below can hold the same button, and a click on a locator with two matches is an
  // error, so the visible one is picked.
  await page.getByRole('button', { name: 'Entrar novamente' }).filter({ visible: true }).click();
  await expect(telaLogin(page)).toBeVisible();
});

test('typed quantities: a typo is refused on its line and never sent; a decimal comma is saved', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  await cabecalho(page, SEMANA_PASSADA).click();
  const contrapiso = await cartaoNaLista(page, 'Regularização de contrapiso');
  const thiago = 'Thiago Nascimento Costa';
  // Bodies of the save requests, gathered from before the sheet opens, so that a refused quantity
  // that was sent anyway would show up here.
  const salvos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('atualizar-mao-de-obra')) salvos.push(r.postData() ?? '');
  });

  await contrapiso.getByRole('button', { name: 'Mão de obra' }).click();
  let sheet = folha(page, 'Mão de obra');
  const campo = sheet
    .getByRole('group', { name: thiago })
    .getByRole('textbox', { name: 'Quantidade' });
  await expect(campo).toHaveValue('12.50');
  // One input for each rule: text that is no number, a value below zero, and 99,999,999,999, which
  // is over the limit of 100,000. `fill` replaces the whole text, so no round inherits the one
  // before.
  for (const [digitado, mensagem] of [
    ['abc', 'Quantidade inválida. Use só números, como 2,5 ou 1.234,5.'],
    ['-5', 'A quantidade não pode ser negativa.'],
    ['99999999999', 'Quantidade grande demais: no máximo 100.000.'],
  ] as const) {
    await campo.fill(digitado);
    await sheet.getByRole('button', { name: 'Salvar mão de obra' }).click();
    // Looked up inside the person's own group, so a message placed elsewhere on the sheet does not
    // pass.
    await expect(sheet.getByRole('group', { name: thiago }).getByRole('alert')).toHaveText(
      mensagem,
    );
  }
  // Checked once the third message has shown, when all three refused saves have been handled.
  expect(salvos).toEqual([]);

  // (A larger quantity would meet the goal of this past week and lock the card.)
  await campo.fill('1,5');
  await sheet.getByRole('button', { name: 'Salvar mão de obra' }).click();
  await verSnack(page, 'Mão de obra salva.');
  // This assertion does not wait, so it follows the "saved" message. One body in total: three
  // refused attempts added none and the accepted one added one.
  expect(salvos).toHaveLength(1);
  await (
    await cartaoNaLista(page, 'Regularização de contrapiso')
  )
    .getByRole('button', { name: 'Mão de obra' })
    .click();
  // The sheet is opened anew so that the value comes from the saved record and not from the field
  // just typed in: "1,5" goes in and "1.50" comes back.
  sheet = folha(page, 'Mão de obra');
  await expect(
    sheet.getByRole('group', { name: thiago }).getByRole('textbox', { name: 'Quantidade' }),
  ).toHaveValue('1.50');
});

test('with the page open across Brazil midnight the statuses turn with no reload', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  await expect(equipe(page).getByText('8 no time · 2 trabalhando')).toBeVisible();
  // Started after the first load has shown its figures, so that load is not counted.
  const cargas = contarCargas(page);
  await cabecalho(page, SEMANA).click();
  const chapisco = await cartaoNaLista(page, 'Chapisco interno');
  // The state before the jump; without it, a card that was late from the start would pass the
  // check after midnight.
  await expect(chapisco.getByText('Atrasado', { exact: true })).toHaveCount(0);
  await expect(chapisco.getByRole('button', { name: 'Distribuir' })).toBeVisible();

  // Past the end of the week in Brazil: Monday 16/03, 00:30.
  const agora = await page.evaluate(() => Date.now());
  // 03:30 UTC is 00:30 in Brazil (UTC−3). From 10:00 on 11/03 that is a jump of about 110.5 hours.
  // `agora` is read inside the page because its clock is the one being moved; the test process
  // keeps the real time.
  await page.clock.fastForward(new Date('2026-03-16T03:30:00Z').getTime() - agora);
  await expect(chapisco.getByText('Atrasado', { exact: true })).toBeVisible();
  // Zero requests since the counter started shows that the page worked out the new status from its
  // clock and not from a fresh answer.
  expect(cargas()).toBe(0);
});

test('a member who is not the leader is told so, with the way back and no retry', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await abrirAppInstalado(page);
  // The first name is passed because `signInByCpf` otherwise waits for the greeting to Carlos.
  await signInByCpf(page, '987.654.321-00', '02/09/1992', { primeiroNome: 'Rafael' });
  await expectShell(page, 'Rafael');
  await page.getByRole('button', { name: 'Minha Equipe' }).click();
  await expect(
    page.getByText('Apenas o encarregado da equipe pode acessar estes dados.'),
  ).toBeVisible();
  // Asking again would not change who leads the team, so the page must offer the way back alone.
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  // More than one "Voltar" may match; `last()` takes the final one in document order.
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await expect(page.getByRole('heading', { name: 'Minha Equipe' })).toHaveCount(0);
  await expectShell(page, 'Rafael');
});

test('offline after a load: the week reads on, the writing sheets wait, and the page refreshes when the signal is back', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  await cabecalho(page, SEMANA).click();
  // Cut after the week has loaded and been expanded, so there is data to go on reading.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Atualizar' }).click();
  // The time shown is that of the load, which on the journeys' fixed day is 10:00.
  await expect(page.getByText('Sem conexão · dados de 11/03 às 10:00')).toBeVisible();
  const chapisco = await cartaoNaLista(page, 'Chapisco interno');
  await expect(chapisco.getByRole('button', { name: 'Distribuir' })).toBeDisabled();
  await expect(chapisco.getByRole('button', { name: 'Mão de obra' })).toBeDisabled();

  // Unlike the two writing buttons, this one must still open without a signal.
  await chapisco.getByRole('button', { name: 'Registros' }).click();
  const registros = folha(page, 'Registros e fotos');
  await expect(registros.getByText(/^Sem conexão\. Os registros e fotos/)).toBeVisible();
  await page.keyboard.press('Escape');

  // Nothing is tapped from here on: the offline line has to go and the button has to come back by
  // the page's own refresh.
  await context.setOffline(false);
  await expect(page.getByText(/^Sem conexão · dados de/)).toHaveCount(0);
  await expect(chapisco.getByRole('button', { name: 'Distribuir' })).toBeEnabled();
});
