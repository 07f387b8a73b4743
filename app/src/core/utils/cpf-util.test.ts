import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { CpfUtil } from './cpf-util';

describe('CpfUtil', () => {
  it.each([
    ['987.654.321-00', '98765432100'],
    ['123456789012345', '12345678901'],
    [' 1a2b3 ', '123'],
    ['٣٤٥', ''], // digits of other scripts are not CPF digits
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('digitos(%j) = %j', (text, esperado) => {
    expect(CpfUtil.digitos(text)).toBe(esperado);
  });

  it.each([
    ['00000000000', true],
    ['000.000.000-00', true],
    ['98765432100', true],
    ['9876543210', false],
    ['987.654.321-0', false],
    ['', false],
  ])('valido(%j) = %s', (text, esperado) => {
    expect(CpfUtil.valido(text)).toBe(esperado);
  });

  it.each([
    ['', ''],
    ['987', '987'],
    ['9876', '987.6'],
    ['987654', '987.654'],
    ['9876543', '987.654.3'],
    ['987654321', '987.654.321'],
    ['9876543210', '987.654.321-0'],
    ['98765432100', '987.654.321-00'],
    ['987.654.321-0099', '987.654.321-00'],
  ])('mascarar(%j) = %j', (text, esperado) => {
    expect(CpfUtil.mascarar(text)).toBe(esperado);
  });

  it.each([
    ['3', '3'],
    ['31', '31'],
    ['310', '31/0'],
    ['3112', '31/12'],
    ['31121990', '31/12/1990'],
    ['31/12/19901', '31/12/1990'],
    [null, ''],
  ])('mascararData(%j) = %j', (text, esperado) => {
    expect(CpfUtil.mascararData(text)).toBe(esperado);
  });

  describe('dataParaApi', () => {
    // Device clock: 2026-03-05 in UTC−3.
    const clock = new FakeClock('2026-03-05T12:00:00Z');

    it.each([
      ['05/03/1987', '1987-03-05'],
      ['05031987', '1987-03-05'],
      ['29/02/2000', '2000-02-29'],
      ['01/01/1900', '1900-01-01'],
      ['31/12/2026', '2026-12-31'], // later this year still passes
      ['1/1/1990', null],
      ['01/01/1899', null],
      ['29/02/1900', null],
      ['29/02/2023', null],
      ['31/02/1990', null],
      ['00/05/1990', null],
      ['15/13/1990', null],
      ['15/00/1990', null],
      ['01/01/2027', null],
      ['01/01/19901', null],
      ['', null],
    ])('%j -> %j', (text, esperado) => {
      expect(CpfUtil.dataParaApi(text, clock)).toBe(esperado);
    });

    it("uses the year of the device's own time zone", () => {
      // 2027-01-01 01:00 UTC is still 2026 on a device in UTC−3, already 2027 in UTC+0.
      const utc3 = new FakeClock('2027-01-01T01:00:00Z', -180);
      const utc0 = new FakeClock('2027-01-01T01:00:00Z', 0);
      expect(CpfUtil.dataParaApi('01/01/2027', utc3)).toBeNull();
      expect(CpfUtil.dataParaApi('01/01/2027', utc0)).toBe('2027-01-01');
    });
  });

  it.each([
    ['ana.souza@dravon.com.br', true],
    ['  Ana.Souza@DRAVON.com.BR  ', true],
    ['ana@x@dravon.com.br', false],
    ['@dravon.com.br', false],
    ['ana@gmail.com', false],
    ['ana@sub.dravon.com.br', false],
    ['ana@xdravon.com.br', false],
    ['ana.dravon.com.br', false],
    ['br', false],
    ['', false],
  ])('emailCorporativo(%j) = %s', (text, esperado) => {
    expect(CpfUtil.emailCorporativo(text, 'dravon.com.br')).toBe(esperado);
  });

  it('compares the domain setting in lower case and refuses an empty one', () => {
    expect(CpfUtil.emailCorporativo('ana@dravon.com.br', 'DRAVON.com.br')).toBe(true);
    expect(CpfUtil.emailCorporativo('ana@', '')).toBe(false);
  });
});
