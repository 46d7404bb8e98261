// A small gazetteer of the seeded neighbourhood, so that the app's place chooser can find places by
// name, and name the spot where its pin stands, here without a geocoding service. Positions are GCJ-02,
// as the app handles them; the places are demo data around the seed's default position, not survey data.
import type { FastifyInstance } from 'fastify';
import { distanceMetres } from './operations/help';
import { DEFAULT_POSITION } from './seed';

export interface GazetteerPlace {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

const near = (dLng: number, dLat: number) => ({
  longitude: Math.round((DEFAULT_POSITION.longitude + dLng) * 1e6) / 1e6,
  latitude: Math.round((DEFAULT_POSITION.latitude + dLat) * 1e6) / 1e6,
});

export const PLACES: readonly GazetteerPlace[] = [
  { name: '天安门广场', address: '北京市东城区东长安街', ...near(0.0005, -0.0035) },
  { name: '故宫博物院', address: '北京市东城区景山前街4号', ...near(0.0002, 0.0086) },
  { name: '劳动人民文化宫', address: '北京市东城区东长安街', ...near(0.0043, 0.0019) },
  { name: '中山公园', address: '北京市东城区中华路4号', ...near(-0.0052, 0.0018) },
  { name: '王府井步行街', address: '北京市东城区王府井大街', ...near(0.0139, 0.005) },
  { name: '东华门街道社区服务中心', address: '北京市东城区东华门街道', ...near(0.008, 0.003) },
  { name: '东单菜市场', address: '北京市东城区东单北大街', ...near(0.0205, 0.005) },
  { name: '景山公园', address: '北京市西城区景山西街44号', ...near(-0.0004, 0.0164) },
  { name: '北海公园', address: '北京市西城区文津街1号', ...near(-0.0076, 0.0164) },
  { name: '南锣鼓巷', address: '北京市东城区南锣鼓巷', ...near(0.0063, 0.028) },
  { name: '前门大街', address: '北京市东城区前门大街', ...near(0.001, -0.012) },
  { name: '国家大剧院', address: '北京市西城区西长安街2号', ...near(-0.0077, -0.0054) },
];

const MAX_KEYWORD = 40;
const MAX_ANSWERS = 10;
/** Beyond this the gazetteer knows nothing: a place this far off is no name for the spot. */
const NEAR_METRES = 1000;

/** Places whose name or address holds the keyword; none for an empty keyword. */
export function searchPlaces(keyword: string): GazetteerPlace[] {
  const wanted = keyword.trim().slice(0, MAX_KEYWORD).toLowerCase();
  if (!wanted) return [];
  return PLACES.filter((p) => `${p.name} ${p.address}`.toLowerCase().includes(wanted)).slice(0, MAX_ANSWERS);
}

/** The places within reach of a point, nearest first. */
export function placesNear(longitude: number, latitude: number): GazetteerPlace[] {
  return PLACES.map((p) => ({ p, d: distanceMetres(longitude, latitude, p.longitude, p.latitude) }))
    .filter(({ d }) => d <= NEAR_METRES)
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_ANSWERS)
    .map(({ p }) => p);
}

/** A degree of the query, or NaN for anything that is not one number in range. */
function degree(value: unknown, limit: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Math.abs(n) <= limit ? n : NaN;
}

/**
 * "/places/search?keyword=…" finds places by name, "/places/search?longitude=…&latitude=…" those near a
 * point; both answer `{ places }`. It sits outside "/qorvi/": it is no server operation.
 */
export function installGazetteer(app: FastifyInstance): void {
  app.get<{ Querystring: { keyword?: unknown; longitude?: unknown; latitude?: unknown } }>(
    '/places/search',
    (req, reply) => {
      const { keyword, longitude, latitude } = req.query;
      if (keyword !== undefined)
        return reply.send({ places: searchPlaces(typeof keyword === 'string' ? keyword : '') });
      const lng = degree(longitude, 180);
      const lat = degree(latitude, 90);
      return reply.send({ places: Number.isNaN(lng + lat) ? [] : placesNear(lng, lat) });
    },
  );
}
