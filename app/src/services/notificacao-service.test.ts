import { describe, expect, it } from 'vitest';
import { FakeNotifications } from '../platform/notifications/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { NotificacaoService } from './notificacao-service';

async function setup({ iniciar = true } = {}) {
  const port = new FakeNotifications();
  const preferences = new FakePreferences();
  const service = new NotificacaoService(port, preferences);
  if (iniciar) await service.init();
  return { port, preferences, service };
}

describe('NotificacaoService', () => {
  it('prepares the facility once, with the default icon and only the push channel', async () => {
    const { port, service } = await setup();
    await service.init();
    expect(port.iniciadaCom).toBe('ic_stat_zeltro');
    expect(port.canais).toEqual([
      {
        id: 'zeltro_push',
        name: 'Avisos',
        description: 'Novos serviços, atribuições e conclusões.',
        importance: 'alta',
      },
    ]);
  });

  it('posts the running service, the sync summary and general notices as specified', async () => {
    const { port, service } = await setup();
    await service.mostrarEmAndamento('Alvenaria');
    await service.mostrarSincronizado(1);
    await service.mostrarPush('Novo serviço', 'Você recebeu um serviço.');
    expect(port.postadas).toEqual([
      {
        id: 5000,
        channel: 'zeltro_andamento',
        title: 'Serviço em andamento',
        body: 'Alvenaria',
        priority: 'baixa',
        ongoing: true,
        autoCancel: false,
      },
      {
        id: 3001,
        channel: 'zeltro_geral',
        title: 'Dados sincronizados',
        body: '1 registro foi sincronizado.',
        priority: 'alta',
        ongoing: false,
        autoCancel: true,
      },
      {
        id: 7000,
        channel: 'zeltro_push',
        title: 'Novo serviço',
        body: 'Você recebeu um serviço.',
        priority: 'alta',
        ongoing: false,
        autoCancel: true,
        smallIcon: 'ic_stat_zeltro',
        accentColor: '#2563EB',
        largeIcon: '@mipmap/ic_launcher',
      },
    ]);
    // The two lazily made channels appear with their first notification.
    expect(port.canais.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['zeltro_push', 'Avisos', 'alta'],
      ['zeltro_andamento', 'Em andamento', 'baixa'],
      ['zeltro_geral', 'Geral', 'alta'],
    ]);
  });

  it('replaces the summary and numbers general notices from 7000', async () => {
    const { port, service } = await setup();
    await service.mostrarSincronizado(2);
    await service.mostrarSincronizado(3);
    for (const t of ['a', 'b', 'c']) await service.mostrarPush(t, t);
    expect(port.visiveis.get(3001)?.body).toBe('3 registros foram sincronizados.');
    expect([...port.visiveis.keys()].sort()).toEqual([3001, 7000, 7001, 7002]);
  });

  it('posts no summary for zero finishes', async () => {
    const { port, service } = await setup();
    await service.mostrarSincronizado(0);
    expect(port.postadas).toEqual([]);
  });

  it('counts as on until switched off; off removes what is shown and posts nothing', async () => {
    const { port, service, preferences } = await setup();
    expect(await service.ativas()).toBe(true);
    await service.mostrarEmAndamento('Pintura');
    await service.setAtivas(false);
    expect(preferences.values.get('notificacoes_ativas')).toBe(false);
    expect(port.visiveis.size).toBe(0);
    await service.mostrarPush('x', 'y');
    await service.mostrarEmAndamento('Pintura');
    expect(port.postadas).toHaveLength(1);
    // Switching on again does not bring back the running notice by itself.
    await service.setAtivas(true);
    expect(await service.ativas()).toBe(true);
    expect(port.visiveis.size).toBe(0);
  });

  it('takes no notice id while notifications are off', async () => {
    const { port, service } = await setup();
    await service.setAtivas(false);
    await service.mostrarPush('x', 'y');
    await service.setAtivas(true);
    await service.mostrarPush('x', 'y');
    expect(port.postadas.map((n) => n.id)).toEqual([7000]);
  });

  it('does nothing at all after a failed init', async () => {
    const { port, service } = await setup({ iniciar: false });
    port.failure = new Error('no permission');
    await service.init();
    port.failure = null;
    await service.mostrarEmAndamento('x');
    await service.mostrarPush('a', 'b');
    await service.mostrarSincronizado(1);
    expect(port.postadas).toEqual([]);
    expect(service.pronto).toBe(false);
  });

  it('swallows every failure of the facility and of the preferences', async () => {
    const { port, service, preferences } = await setup();
    port.failure = new Error('refused');
    await expect(service.mostrarEmAndamento('x')).resolves.toBeUndefined();
    await expect(service.mostrarPush('a', 'b')).resolves.toBeUndefined();
    preferences.failWrites = true;
    await expect(service.setAtivas(false)).resolves.toBeUndefined();
    port.failure = null;
    await service.mostrarPush('a', 'b');
    expect(port.postadas.map((n) => n.id)).toEqual([7001]);
  });

  it('cancels the running notice whatever the setting', async () => {
    const { port, service, preferences } = await setup();
    await service.mostrarEmAndamento('x');
    preferences.values.set('notificacoes_ativas', false);
    await service.cancelarEmAndamento();
    expect(port.visiveis.has(5000)).toBe(false);
  });
});
