import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { StackNavigator } from '../../widgets/navigation';
import { ServicesContext } from '../../services-context';
import { StorageKeys } from '../../core/data/storage-keys';
import type { LoginResponse } from '../../models/login-models';
import { FakeClock } from '../../platform/clock/fake-clock';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { HttpTransport } from '../../platform/http/http';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { adiado, FakeAuthService, sessao } from '../../test/fake-auth-service';
import { fakePlatform } from '../../test/fake-platform';
import { renderApp, ROTAS_TESTE, servicosDeTeste } from '../../test/render-app';
import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  it('shows the logo and a spinner while the restore runs, then the login screen when none came back', async () => {
    const auth = new FakeAuthService();
    const restauro = adiado<LoginResponse | null>();
    auth.respostaRestaurar = restauro;
    const { screen } = await renderApp({ auth, initial: { name: 'splash' } });
    await expect.element(screen.getByRole('img', { name: 'DRAVON' })).toBeVisible();
    await expect.element(screen.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    restauro.resolver(null);
    await expect.element(screen.getByText('Bem-vindo de volta')).toBeVisible();
  });

  it('goes to the main shell when a session came back, replacing itself', async () => {
    const auth = new FakeAuthService();
    auth.respostaRestaurar = sessao();
    const lifecycle = new FakeLifecycle();
    const { screen } = await renderApp({
      auth,
      initial: { name: 'splash' },
      platform: { lifecycle },
    });
    await expect.element(screen.getByRole('heading', { name: 'Página principal' })).toBeVisible();
    expect(screen.container.querySelectorAll('.page')).toHaveLength(1);
    lifecycle.voltar();
    expect(lifecycle.exits).toBe(1);
  });

  it('restores once, also under the double effects of strict mode', async () => {
    const auth = new FakeAuthService();
    const { services, platform } = servicosDeTeste({ auth, platform: fakePlatform() });
    const screen = await render(
      <StrictMode>
        <ServicesContext.Provider value={services}>
          <StackNavigator
            initial={{ name: 'splash' }}
            routes={{ ...ROTAS_TESTE, login: () => <h1>login</h1> }}
            lifecycle={platform.lifecycle}
          />
        </ServicesContext.Provider>
      </StrictMode>,
    );
    await expect.element(screen.getByRole('heading', { name: 'login' })).toBeVisible();
    expect(auth.chamadasDe('restaurarSessao')).toHaveLength(1);
  });

  describe("the shell's code, loaded alongside the restore", () => {
    async function abrir(restaurado: LoginResponse | null) {
      const auth = new FakeAuthService();
      auth.respostaRestaurar = restaurado;
      const carga: { terminar: (falhou: boolean) => void; vezes: number } = {
        terminar: () => {},
        vezes: 0,
      };
      const preparar = () => {
        carga.vezes++;
        return new Promise<void>((resolve, reject) => {
          carga.terminar = (falhou) => (falhou ? reject(new Error('offline')) : resolve());
        });
      };
      const leitura: { terminar: () => void; vezes: number } = { terminar: () => {}, vezes: 0 };
      const antesDoShell = () => {
        leitura.vezes++;
        return new Promise<void>((resolve) => (leitura.terminar = resolve));
      };
      const { services, platform } = servicosDeTeste({ auth, platform: fakePlatform() });
      const screen = await render(
        <ServicesContext.Provider value={services}>
          <StackNavigator
            initial={{ name: 'splash' }}
            routes={{
              ...ROTAS_TESTE,
              splash: () => <SplashScreen preparar={preparar} antesDoShell={antesDoShell} />,
            }}
            lifecycle={platform.lifecycle}
          />
        </ServicesContext.Provider>,
      );
      return { screen, carga, leitura };
    }

    it("after the code, the shell also waits for the session's first read", async () => {
      const { screen, carga, leitura } = await abrir(sessao());
      const principal = screen.getByRole('heading', { name: 'Página principal' });
      await expect.poll(() => carga.vezes).toBe(1);
      expect(leitura.vezes).toBe(0);
      carga.terminar(false);
      await expect.poll(() => leitura.vezes).toBe(1);
      await new Promise((r) => setTimeout(r, 50));
      expect(principal.query()).toBeNull();
      leitura.terminar();
      await expect.element(principal).toBeVisible();
    });

    it.each([
      ['loaded', false],
      ['failed to load (the shell page then loads again itself)', true],
    ])('a restored session opens the shell once its code has %s', async (_caso, falhou) => {
      const { screen, carga, leitura } = await abrir(sessao());
      const principal = screen.getByRole('heading', { name: 'Página principal' });
      await expect.poll(() => carga.vezes).toBe(1);
      await new Promise((r) => setTimeout(r, 50));
      expect(principal.query()).toBeNull();
      carga.terminar(falhou);
      await expect.poll(() => leitura.vezes).toBe(1);
      leitura.terminar();
      await expect.element(principal).toBeVisible();
      expect(carga.vezes).toBe(1);
    });

    it('no session: the login does not wait for the shell', async () => {
      const { screen } = await abrir(null);
      await expect.element(screen.getByText('Bem-vindo de volta')).toBeVisible();
    });
  });

  describe('with the real session service', () => {
    const semRede: HttpTransport = {
      send: () => Promise.reject(new Error('no network in this test')),
    };

    async function iniciar(preparar: (prefs: FakePreferences, seguro: FakeSecureStore) => void) {
      const preferences = new FakePreferences();
      const secureStore = new FakeSecureStore();
      preparar(preferences, secureStore);
      // No session service given: the root's own, over these stores, offline.
      return renderApp({
        initial: { name: 'splash' },
        platform: {
          preferences,
          secureStore,
          connectivity: new FakeConnectivity(['none']),
          http: semRede,
          clock: new FakeClock(),
        },
      });
    }

    it('offline with a remembered session: keeps it and opens the main shell', async () => {
      const { screen } = await iniciar((prefs, seguro) => {
        prefs.values.set(StorageKeys.LEMBRAR_USUARIO, true);
        prefs.values.set(StorageKeys.USUARIO_SALVO, 'joao');
        seguro.values.set(StorageKeys.SESSAO_USUARIO, JSON.stringify(sessao().toJson()));
      });
      await expect.element(screen.getByRole('heading', { name: 'Página principal' })).toBeVisible();
    });

    it.each([
      ['nothing stored', () => {}],
      [
        'a corrupted record',
        (p: FakePreferences, s: FakeSecureStore) => {
          p.values.set(StorageKeys.LEMBRAR_USUARIO, true);
          s.values.set(StorageKeys.SESSAO_USUARIO, '{"idUsuario": "1"');
        },
      ],
      [
        'a record of the wrong shape',
        (p: FakePreferences, s: FakeSecureStore) => {
          p.values.set(StorageKeys.LEMBRAR_USUARIO, true);
          s.values.set(StorageKeys.SESSAO_USUARIO, JSON.stringify({ idUsuario: 'um', token: 't' }));
        },
      ],
      [
        'a failing secure store',
        (p: FakePreferences, s: FakeSecureStore) => {
          p.values.set(StorageKeys.LEMBRAR_USUARIO, true);
          s.failure = new Error('keystore gone');
        },
      ],
    ])('%s: the login screen', async (_caso, preparar) => {
      const { screen } = await iniciar(preparar);
      await expect.element(screen.getByText('Bem-vindo de volta')).toBeVisible();
    });
  });
});
