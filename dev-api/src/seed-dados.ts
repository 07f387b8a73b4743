// The demo company: sites, people and accounts. Dates live in seed.ts, relative to today.

interface ObraSemente {
  id: number;
  nome: string;
  identificador: string;
  responsavel: string;
  latitude: number;
  longitude: number;
  rua: string;
  numero: string;
  bairro: string;
  cidade: string;
  estado: string;
  cep: string;
}

export const OBRAS: ObraSemente[] = [
  {
    id: 1,
    nome: 'Residencial Jardim das Acácias',
    identificador: 'OB-1042',
    responsavel: 'Ana Paula Souza',
    latitude: -25.436012,
    longitude: -49.291845,
    rua: 'Rua Padre Anchieta',
    numero: '1250',
    bairro: 'Bigorrilho',
    cidade: 'Curitiba',
    estado: 'Paraná',
    cep: '80730-000',
  },
  {
    id: 2,
    nome: 'Centro Logístico Vale Sul',
    identificador: 'OB-2077',
    responsavel: 'Ana Paula Souza',
    latitude: -25.53471,
    longitude: -49.20642,
    rua: 'Avenida Rui Barbosa',
    numero: '3400',
    bairro: 'Centro',
    cidade: 'São José dos Pinhais',
    estado: 'Paraná',
    cep: '83005-000',
  },
  {
    id: 3,
    nome: 'Edifício Comercial Aurora',
    identificador: 'OB-3310',
    responsavel: 'Rodrigo Almeida',
    latitude: -25.44156,
    longitude: -49.28921,
    rua: 'Avenida do Batel',
    numero: '1868',
    bairro: 'Batel',
    cidade: 'Curitiba',
    estado: 'Paraná',
    cep: '80420-090',
  },
];

/** The first nine digits of a CPF followed by its two check digits. */
export function cpfComDigitos(base: string): string {
  const digito = (parcial: string) => {
    let soma = 0;
    for (let i = 0; i < parcial.length; i++) soma += Number(parcial[i]) * (parcial.length + 1 - i);
    const resto = (soma * 10) % 11;
    return String(resto === 10 ? 0 : resto);
  };
  const d1 = digito(base);
  return base + d1 + digito(base + d1);
}

interface PessoaSemente {
  usuarioId: number;
  colaboradorId: number;
  nome: string;
  cargo: string;
  nivelAcesso: number;
  login?: string;
  /** 'padrao' stands for the configured default password. */
  senha?: string;
  cpfBase?: string;
  nascimento?: string;
  email?: string;
  foto?: { cor: readonly [number, number, number]; prefixo: boolean };
}

export const CARLOS = 41;
export const RAFAEL = 42;
export const JULIANA = 43;
export const MARCOS = 44;
export const PAULO = 45;
export const LUCIANA = 46;
export const THIAGO = 47;
export const JOSE = 48;
const ANA = 50;
export const FERNANDO = 51;
const MARINA = 52;

export const PESSOAS: PessoaSemente[] = [
  {
    usuarioId: 1,
    colaboradorId: CARLOS,
    nome: 'Carlos Eduardo Mendes',
    cargo: 'Encarregado de obras',
    nivelAcesso: 3,
    login: 'carlos.mendes',
    senha: 'Canteiro@2026',
    cpfBase: '123456789',
    nascimento: '1985-04-15',
    foto: { cor: [37, 99, 235], prefixo: true },
  },
  {
    usuarioId: 2,
    colaboradorId: RAFAEL,
    nome: 'Rafael Souza Lima',
    cargo: 'Pedreiro',
    nivelAcesso: 5,
    cpfBase: '987654321',
    nascimento: '1992-09-02',
    foto: { cor: [22, 163, 74], prefixo: false },
  },
  {
    usuarioId: 3,
    colaboradorId: JULIANA,
    nome: 'Juliana Ferreira Alves',
    cargo: 'Armadora',
    nivelAcesso: 5,
    cpfBase: '111444777',
    nascimento: '1990-01-23',
    foto: { cor: [234, 88, 12], prefixo: false },
  },
  {
    usuarioId: 4,
    colaboradorId: MARCOS,
    nome: 'Marcos Antônio Ribeiro',
    cargo: 'Carpinteiro',
    nivelAcesso: 5,
    cpfBase: '246813579',
    nascimento: '1979-11-08',
  },
  {
    usuarioId: 5,
    colaboradorId: PAULO,
    nome: 'Paulo Henrique Dias',
    cargo: 'Eletricista',
    nivelAcesso: 5,
    cpfBase: '135792468',
    nascimento: '1988-06-30',
  },
  {
    usuarioId: 6,
    colaboradorId: LUCIANA,
    nome: 'Luciana Barbosa Nunes',
    cargo: 'Pintora',
    nivelAcesso: 5,
    cpfBase: '321654987',
    nascimento: '1995-03-12',
  },
  {
    usuarioId: 7,
    colaboradorId: THIAGO,
    nome: 'Thiago Nascimento Costa',
    cargo: 'Servente',
    nivelAcesso: 5,
    cpfBase: '456789123',
    nascimento: '2001-07-19',
  },
  {
    usuarioId: 8,
    colaboradorId: JOSE,
    nome: 'José Carlos Oliveira',
    cargo: 'Encanador',
    nivelAcesso: 5,
    cpfBase: '789123456',
    nascimento: '1983-12-05',
  },
  {
    usuarioId: 9,
    colaboradorId: ANA,
    nome: 'Ana Paula Souza',
    cargo: 'Engenheira civil',
    nivelAcesso: 2,
    email: 'ana.souza@dravon.com.br',
    foto: { cor: [124, 58, 237], prefixo: true },
  },
  {
    usuarioId: 10,
    colaboradorId: FERNANDO,
    nome: 'Fernando Teixeira Gomes',
    cargo: 'Auxiliar de topografia',
    nivelAcesso: 5,
    cpfBase: '159357486',
    nascimento: '1998-02-27',
  },
  {
    usuarioId: 11,
    colaboradorId: MARINA,
    nome: 'Marina Costa Prado',
    cargo: 'Assistente administrativa',
    nivelAcesso: 4,
    login: 'marina.costa',
    senha: 'padrao',
    cpfBase: '852963741',
    nascimento: '1993-10-10',
  },
];

export const EQUIPES = [
  {
    id: 1,
    nome: 'Equipe Alfa',
    liderId: CARLOS,
    membros: [CARLOS, RAFAEL, JULIANA, MARCOS, PAULO, LUCIANA, THIAGO, JOSE],
  },
  { id: 2, nome: 'Equipe Beta', liderId: ANA, membros: [ANA, FERNANDO] },
];
