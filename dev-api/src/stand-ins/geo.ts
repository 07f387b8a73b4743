import type { Hono } from 'hono';
import type { Ambiente, Contexto } from '../contexto.ts';
import { desenharPng } from '../png.ts';

interface ObraGeo {
  id: number;
  nome: string;
  latitude: number;
  longitude: number;
  rua: string;
  numero: string;
  bairro: string;
  cidade: string;
  estado: string;
  cep: string;
}

function distanciaMetros(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function coordenada(texto: string | undefined, limite: number): number | null {
  if (texto === undefined || !/^-?\d{1,3}(\.\d+)?$/.test(texto.trim())) return null;
  const v = Number(texto);
  return Math.abs(v) <= limite ? v : null;
}

const TILE = 256;
const FUNDO = [242, 239, 233] as const;
const GRADE = [221, 216, 206] as const;
const BORDA = [196, 190, 178] as const;

/** A light grid, slightly different on alternate tiles so that panning shows. */
function desenharTile(alternado: boolean): Buffer {
  const fundo = alternado ? ([238, 235, 228] as const) : FUNDO;
  return desenharPng(TILE, TILE, (x, y) => {
    if (x === 0 || y === 0) return BORDA;
    if (x % 32 === 0 || y % 32 === 0) return GRADE;
    return fundo;
  });
}

export function rotasGeo(app: Hono<Ambiente>, ctx: Contexto): void {
  const tiles = [desenharTile(false), desenharTile(true)];

  app.get('/nominatim/reverse', (c) => {
    const lat = coordenada(c.req.query('lat'), 90);
    const lon = coordenada(c.req.query('lon'), 180);
    if (lat === null || lon === null) {
      return c.json({ error: { code: 400, message: 'Parameter lat/lon must be a number.' } }, 400);
    }
    const obras = ctx.banco.todos<ObraGeo>(
      'SELECT id, nome, latitude, longitude, rua, numero, bairro, cidade, estado, cep FROM obras',
    );
    let perto: ObraGeo | undefined;
    let menor = Infinity;
    for (const o of obras) {
      const d = distanciaMetros(lat, lon, o.latitude, o.longitude);
      if (d < menor) {
        menor = d;
        perto = o;
      }
    }
    if (!perto) return c.json({ error: 'Unable to geocode' }, 404);
    const address = {
      road: perto.rua,
      house_number: perto.numero,
      suburb: perto.bairro,
      city: perto.cidade,
      state: perto.estado,
      postcode: perto.cep,
      country: 'Brasil',
      country_code: 'br',
    };
    return c.json({
      place_id: 100_000 + perto.id,
      licence: 'Data of the dev-api stand-in',
      lat: String(perto.latitude),
      lon: String(perto.longitude),
      category: 'building',
      type: 'construction',
      name: perto.nome,
      display_name: `${perto.nome}, ${perto.numero}, ${perto.rua}, ${perto.bairro}, ${perto.cidade}, ${perto.estado}, ${perto.cep}, Brasil`,
      address,
    });
  });

  app.get('/tiles/:z/:x/:arquivo', (c) => {
    const m = /^(\d{1,7})\.png$/.exec(c.req.param('arquivo'));
    const z = /^\d{1,2}$/.test(c.req.param('z')) ? Number(c.req.param('z')) : -1;
    const x = /^\d{1,7}$/.test(c.req.param('x')) ? Number(c.req.param('x')) : -1;
    const y = m ? Number(m[1]) : -1;
    if (z < 0 || z > 19 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) {
      return c.json({ mensagem: 'Tile inexistente.' }, 404);
    }
    const png = tiles[(x + y) % 2] ?? tiles[0];
    return c.body(new Uint8Array(png ?? []), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
