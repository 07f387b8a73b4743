// Ids of seeded rows are fixed; rows the app creates use AUTOINCREMENT so that an id deleted
// (a photo) is never handed out again to something else.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS obras (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  identificador TEXT NOT NULL,
  responsavel TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  rua TEXT NOT NULL,
  numero TEXT NOT NULL,
  bairro TEXT NOT NULL,
  cidade TEXT NOT NULL,
  estado TEXT NOT NULL,
  cep TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS colaboradores (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  cargo TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS equipes (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL UNIQUE,
  lider_id INTEGER NOT NULL REFERENCES colaboradores(id)
) STRICT;

CREATE TABLE IF NOT EXISTS equipe_membros (
  equipe_id INTEGER NOT NULL REFERENCES equipes(id),
  colaborador_id INTEGER NOT NULL UNIQUE REFERENCES colaboradores(id),
  PRIMARY KEY (equipe_id, colaborador_id)
) STRICT;

CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  colaborador_id INTEGER NOT NULL UNIQUE REFERENCES colaboradores(id),
  login TEXT UNIQUE,
  senha_hash TEXT,
  cpf TEXT UNIQUE CHECK (cpf IS NULL OR length(cpf) = 11),
  data_nascimento TEXT,
  email TEXT UNIQUE,
  nivel_acesso INTEGER NOT NULL,
  foto_base64 TEXT
) STRICT;

CREATE TABLE IF NOT EXISTS sessoes (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  criada_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS atividades (
  id INTEGER PRIMARY KEY,
  equipe_id INTEGER NOT NULL REFERENCES equipes(id),
  obra_id INTEGER NOT NULL REFERENCES obras(id),
  servico TEXT NOT NULL,
  local TEXT NOT NULL,
  unidade TEXT NOT NULL,
  pro_data_inicio INTEGER NOT NULL,
  pro_data_final INTEGER NOT NULL,
  data_final_cabecalho TEXT
) STRICT;

CREATE TABLE IF NOT EXISTS metas_diarias (
  atividade_id INTEGER NOT NULL REFERENCES atividades(id),
  dia_semana INTEGER NOT NULL CHECK (dia_semana BETWEEN 0 AND 6),
  meta REAL NOT NULL,
  realizado_anterior REAL NOT NULL,
  PRIMARY KEY (atividade_id, dia_semana)
) STRICT;

CREATE TABLE IF NOT EXISTS designacoes (
  atividade_id INTEGER NOT NULL REFERENCES atividades(id),
  colaborador_id INTEGER NOT NULL REFERENCES colaboradores(id),
  ordem INTEGER NOT NULL,
  PRIMARY KEY (atividade_id, colaborador_id)
) STRICT;

CREATE TABLE IF NOT EXISTS registros (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  atividade_id INTEGER NOT NULL REFERENCES atividades(id),
  colaborador_id INTEGER NOT NULL REFERENCES colaboradores(id),
  hora_inicio INTEGER NOT NULL,
  gps_inicio TEXT NOT NULL,
  hora_fim INTEGER,
  gps_fim TEXT,
  quantidade REAL,
  CHECK ((hora_fim IS NULL) = (quantidade IS NULL))
) STRICT;
CREATE INDEX IF NOT EXISTS registros_colaborador ON registros (colaborador_id, hora_inicio);
CREATE UNIQUE INDEX IF NOT EXISTS registros_um_por_inicio ON registros (colaborador_id, atividade_id, hora_inicio);
CREATE INDEX IF NOT EXISTS registros_atividade ON registros (atividade_id);

CREATE TABLE IF NOT EXISTS mao_de_obra (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  atividade_id INTEGER NOT NULL REFERENCES atividades(id),
  colaborador_id INTEGER NOT NULL REFERENCES colaboradores(id),
  registro_id INTEGER UNIQUE REFERENCES registros(id),
  quantidade REAL,
  hora_inicio INTEGER,
  hora_fim INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS mao_de_obra_atividade ON mao_de_obra (atividade_id);

CREATE TABLE IF NOT EXISTS fotos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  atividade_id INTEGER NOT NULL REFERENCES atividades(id),
  colaborador_id INTEGER NOT NULL REFERENCES colaboradores(id),
  arquivo TEXT NOT NULL UNIQUE,
  tipo TEXT NOT NULL,
  tamanho INTEGER NOT NULL,
  nome_original TEXT NOT NULL,
  data_registro INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS dispositivos (
  token TEXT PRIMARY KEY,
  colaborador_id INTEGER NOT NULL REFERENCES colaboradores(id),
  plataforma TEXT NOT NULL,
  atualizado_em INTEGER NOT NULL
) STRICT;
`;

/** Every table, children first, the order in which a reset empties them. */
export const TABELAS = [
  'dispositivos',
  'fotos',
  'mao_de_obra',
  'registros',
  'designacoes',
  'metas_diarias',
  'atividades',
  'sessoes',
  'usuarios',
  'equipe_membros',
  'equipes',
  'colaboradores',
  'obras',
] as const;
