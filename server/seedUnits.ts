import { Random } from './random';
import { foldForSearch } from './searchText';
import { PLACE_FIRST, PLACE_SECOND, PROVINCES, type ProvinceSeed } from './seedData';

/** The service's level codes; the app asks for villages by `Type` 6. */
export const UNIT_TYPE = { province: 3, district: 4, commune: 5, village: 6 } as const;
/** The unit one level above every province. */
export const COUNTRY_ID = 1;
/** Communes normally have a handful of villages; one has more than a page of 500. */
export const LARGE_COMMUNE_VILLAGES = 520;

/** An administrative unit as the database holds it; the other shapes of a unit derive from it. */
export interface Unit {
  Id: number;
  ParentId: number;
  Type: number;
  Name: string;
  /** Only provinces have one: the path prefix of their part of the service. */
  preCode: string | null;
  ProvinceId: number;
}

/** A province as the access checks know it. */
export type ProvinceUnit = Pick<Unit, 'Id' | 'Name'> & { preCode: string };

export interface Commune extends Unit {
  villages: Unit[];
  district: Unit;
}

export interface Province extends Unit {
  seed: ProvinceSeed;
  /** Position in the province table, from 1: the prefix of family codes. */
  number: number;
  districts: Unit[];
  communes: Commune[];
}

const CITIES = new Set(['Hà Nội', 'TP. Hồ Chí Minh', 'Hải Phòng', 'Đà Nẵng', 'Cần Thơ']);

/** "TP. Hồ Chí Minh" -> "/tp-ho-chi-minh". */
export function preCodeOf(name: string): string {
  return (
    '/' +
    foldForSearch(name)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
  );
}

class PlaceNames {
  private readonly used = new Set<string>();

  constructor(private readonly random: Random) {}

  next(): string {
    for (;;) {
      const name = `${this.random.pick(PLACE_FIRST)} ${this.random.pick(PLACE_SECOND)}`;
      const [first, second] = name.split(' ');
      if (first !== second && !this.used.has(name)) {
        this.used.add(name);
        return name;
      }
    }
  }
}

function villageName(
  province: ProvinceSeed,
  communeName: string,
  index: number,
  places: PlaceNames,
): string {
  if (communeName.startsWith('Phường')) return `Tổ dân phố ${index + 1}`;
  if (province.region === 'south') return `Ấp ${places.next()}`;
  if (province.region === 'north' && province.minority >= 0.5) return `Bản ${places.next()}`;
  return `Thôn ${index + 1}`;
}

/** The draw of a whole build: one random sequence and one sequence of ids. */
interface Draw {
  random: Random;
  nextId: () => number;
}

function districtKind(random: Random, isCity: boolean, index: number, count: number): string {
  if (isCity) return index < count / 2 ? 'Quận' : 'Huyện';
  if (index === 0) return 'Thành phố';
  return random.chance(0.12) ? 'Thị xã' : 'Huyện';
}

function addCommunes(draw: Draw, province: Province, district: Unit, urban: boolean): void {
  const { random } = draw;
  const communePlaces = new PlaceNames(random);
  const communeCount = 6 + random.int(8);
  for (let c = 0; c < communeCount; c += 1) {
    const communeKind = urban ? 'Phường' : c === 0 ? 'Thị trấn' : 'Xã';
    province.communes.push({
      Id: draw.nextId(),
      ParentId: district.Id,
      Type: UNIT_TYPE.commune,
      Name: `${communeKind} ${communePlaces.next()}`,
      preCode: null,
      ProvinceId: province.Id,
      villages: [],
      district,
    });
  }
}

function addDistricts(draw: Draw, province: Province): void {
  const { random } = draw;
  const districtPlaces = new PlaceNames(random);
  const districtCount = Math.min(
    24,
    5 + Math.floor(province.seed.population / 700) + random.int(4),
  );
  const isCity = CITIES.has(province.Name);
  for (let d = 0; d < districtCount; d += 1) {
    const kind = districtKind(random, isCity, d, districtCount);
    const district: Unit = {
      Id: draw.nextId(),
      ParentId: province.Id,
      Type: UNIT_TYPE.district,
      Name:
        kind === 'Thành phố' ? `Thành phố ${province.Name}` : `${kind} ${districtPlaces.next()}`,
      preCode: null,
      ProvinceId: province.Id,
    };
    province.districts.push(district);
    addCommunes(draw, province, district, kind !== 'Huyện');
  }
}

function addVillages(draw: Draw, province: Province, large: Commune): void {
  const { random } = draw;
  for (const commune of province.communes) {
    const villagePlaces = new PlaceNames(random);
    const isLarge = commune === large;
    const count = isLarge ? LARGE_COMMUNE_VILLAGES : 3 + random.int(6);
    for (let v = 0; v < count; v += 1) {
      commune.villages.push({
        Id: draw.nextId(),
        ParentId: commune.Id,
        Type: UNIT_TYPE.village,
        Name: isLarge ? `Xóm ${v + 1}` : villageName(province.seed, commune.Name, v, villagePlaces),
        preCode: null,
        ProvinceId: province.Id,
      });
    }
  }
}

/** All units below the country, in a fixed order of ids. */
export function buildUnits(random: Random): Province[] {
  let nextId = COUNTRY_ID + 1;
  const draw: Draw = { random, nextId: () => nextId++ };
  const provinces: Province[] = PROVINCES.map((seed, index) => {
    const Id = draw.nextId();
    return {
      Id,
      ParentId: COUNTRY_ID,
      Type: UNIT_TYPE.province,
      Name: seed.name,
      preCode: preCodeOf(seed.name),
      ProvinceId: Id,
      seed,
      number: index + 1,
      districts: [],
      communes: [],
    };
  });
  for (const province of provinces) addDistricts(draw, province);
  // Villages get their ids after every commune, as a real register grows: the levels interleave.
  const largeCommune = provinces[0].communes[provinces[0].communes.length - 1];
  for (const province of provinces) addVillages(draw, province, largeCommune);
  return provinces;
}
