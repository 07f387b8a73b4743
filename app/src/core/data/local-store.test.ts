import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { LocalStore } from './local-store';
import { StorageKeys } from './storage-keys';

describe('LocalStore.getJson', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a list', '[{"id":1}]', [{ id: 1 }]],
    ['an empty list', '[]', []],
    ['a map', '{"a":"ç"}', { a: 'ç' }],
    ['a missing key', undefined, undefined],
    ['an empty text', '', undefined],
    ['text that is not JSON', '[{"id":1}', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', async (_nome, guardado, esperado) => {
    const prefs = new FakePreferences();
    if (guardado !== undefined) prefs.values.set('k', guardado);
    expect(await new LocalStore(prefs).getJson('k')).toEqual(esperado);
    // Reading never repairs or removes what is stored.
    expect(prefs.values.get('k')).toBe(guardado);
  });

  it('reads a failing store as absent', async () => {
    const quebrada = new (class extends FakePreferences {
      override getString = () => Promise.reject(new Error('io'));
    })();
    await expect(new LocalStore(quebrada).getJson('k')).resolves.toBeUndefined();
  });
});

describe('LocalStore.setJson', () => {
  it('stores the JSON text, replacing what was there, and reads it back', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('k', 'lixo');
    const store = new LocalStore(prefs);
    await store.setJson('k', [{ nome: 'Laje', quantidade: 2.5 }]);
    expect(prefs.values.get('k')).toBe('[{"nome":"Laje","quantidade":2.5}]');
    expect(await store.getJson('k')).toEqual([{ nome: 'Laje', quantidade: 2.5 }]);
  });

  it.each<[string, (prefs: FakePreferences) => unknown]>([
    [
      'the store refuses the write',
      (prefs) => {
        prefs.failWrites = true;
        return [1];
      },
    ],
    ['the value has no JSON form', () => undefined],
    [
      'the value is circular',
      () => {
        const ciclo: unknown[] = [];
        ciclo.push(ciclo);
        return ciclo;
      },
    ],
  ])('rejects to its caller when %s', async (_nome, preparar) => {
    const prefs = new FakePreferences();
    const valor = preparar(prefs);
    await expect(new LocalStore(prefs).setJson('k', valor)).rejects.toThrow();
    expect(prefs.values.has('k')).toBe(false);
  });
});

describe('per-collaborator keys', () => {
  it('keeps each collaborator cache and queue apart, and both survive the other user', async () => {
    const prefs = new FakePreferences();
    const store = new LocalStore(prefs);
    await store.setJson(StorageKeys.registros(42), [{ idAtividade: 1 }]);
    await store.setJson(StorageKeys.cacheServicos(42), [{ id: 10 }]);

    expect(await store.getJson(StorageKeys.registros(7))).toBeUndefined();
    expect(await store.getJson(StorageKeys.cacheServicos(7))).toBeUndefined();
    await store.setJson(StorageKeys.registros(7), []);

    expect(await store.getJson(StorageKeys.registros(42))).toEqual([{ idAtividade: 1 }]);
    expect(await store.getJson(StorageKeys.cacheServicos(42))).toEqual([{ id: 10 }]);
    expect([...prefs.values.keys()].sort()).toEqual([
      'cache_servicos_42',
      'registros_42',
      'registros_7',
    ]);
  });

  it('spells every key as the device already holds it', () => {
    expect({
      cache: StorageKeys.cacheServicos(42),
      fila: StorageKeys.registros(0),
      descartados: StorageKeys.arquivoDescartados(42),
      foto: StorageKeys.fotoPerfil(3),
      fixas: [
        StorageKeys.LEMBRAR_USUARIO,
        StorageKeys.USUARIO_SALVO,
        StorageKeys.NOTIFICACOES_ATIVAS,
        StorageKeys.SESSAO_USUARIO,
      ],
    }).toEqual({
      cache: 'cache_servicos_42',
      fila: 'registros_0',
      descartados: 'registros_descartados_42',
      foto: 'foto_perfil_3',
      fixas: ['lembrar_usuario', 'usuario_salvo', 'notificacoes_ativas', 'zeltro_sessao_usuario'],
    });
  });
});
