import { Random, WeightedTable } from './random';
import type { Region } from './seedData';
import {
  CLAN_NAMED_GROUPS,
  CLANS,
  ETHNIC_GROUPS,
  GIVEN_FEMALE,
  GIVEN_MALE,
  KINH,
  MIDDLE_FEMALE,
  MIDDLE_MALE,
  SURNAMES,
} from './seedNames';

export const GENDER = { male: 155, female: 156 } as const;

const surnames = new WeightedTable(SURNAMES, (entry) => entry.weight);
const minorityByRegion = new Map<Region, WeightedTable<number>>(
  (['north', 'central', 'south'] as const).map((region) => {
    const ids = ETHNIC_GROUPS.map((_, index) => index).filter(
      (index) =>
        ETHNIC_GROUPS[index].name !== KINH && ETHNIC_GROUPS[index].regions.includes(region),
    );
    return [region, new WeightedTable(ids, (index) => ETHNIC_GROUPS[index].weight)];
  }),
);
const CLAN_GIVEN = [
  'Blin',
  'Hen',
  'Mai',
  'Nguyên',
  'Linh',
  'Moan',
  'Bhin',
  'Thu',
  'Yơn',
  'Điệp',
  'Jôn',
  'Khuê',
];

/** Index into ETHNIC_GROUPS. */
export function pickEthnicGroup(random: Random, region: Region, minority: number): number {
  if (!random.chance(minority)) return 0;
  return minorityByRegion.get(region)!.pick(random);
}

export interface Family {
  ethnicGroup: number;
  surname: string;
  clan: string | null;
  father: string;
  mother: string;
  carer: string;
}

function kinhName(random: Random, surname: string, gender: number): string {
  const male = gender === GENDER.male;
  return `${surname} ${random.pick(male ? MIDDLE_MALE : MIDDLE_FEMALE)} ${random.pick(male ? GIVEN_MALE : GIVEN_FEMALE)}`;
}

function clanName(random: Random, clan: string, gender: number): string {
  // "Y" opens men's names and "H'" women's: the quote is part of real names.
  const prefix = gender === GENDER.male ? 'Y' : "H'";
  const given = random.pick(CLAN_GIVEN);
  return gender === GENDER.male ? `${prefix} ${given} ${clan}` : `${prefix}${given} ${clan}`;
}

export function makeFamily(random: Random, ethnicGroup: number): Family {
  const clanNamed = CLAN_NAMED_GROUPS.has(ETHNIC_GROUPS[ethnicGroup].name);
  const surname = surnames.pick(random).name;
  const clan = clanNamed ? random.pick(CLANS) : null;
  const person = (gender: number, ownSurname: string) =>
    clan !== null
      ? clanName(random, random.pick(CLANS), gender)
      : kinhName(random, ownSurname, gender);
  return {
    ethnicGroup,
    surname,
    clan,
    father: person(GENDER.male, surname),
    mother: person(GENDER.female, surnames.pick(random).name),
    carer: person(GENDER.female, surnames.pick(random).name),
  };
}

export function childName(random: Random, family: Family, gender: number): string {
  // Clan-named peoples pass on the mother's clan; others take the father's surname.
  return family.clan !== null
    ? clanName(random, family.clan, gender)
    : kinhName(random, family.surname, gender);
}

/** The forms in which the register holds birth dates. */
export const BIRTH_DATE_FORMS = ['date', 'local', 'offset', 'utc', 'space', 'seconds'] as const;
export type BirthDateForm = (typeof BIRTH_DATE_FORMS)[number];
const formTable = new WeightedTable<BirthDateForm>(
  BIRTH_DATE_FORMS,
  (form) => ({ date: 20, local: 25, offset: 15, utc: 10, space: 10, seconds: 20 })[form],
);

export function pickBirthDateForm(random: Random): BirthDateForm {
  return formTable.pick(random);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A birth day (the local calendar day in Vietnam, "YYYY-MM-DD") written in one of the forms.
 * Instants are noon in Vietnam, so the day reads the same from UTC-5 to UTC+14.
 */
export function writeBirthDate(day: string, form: BirthDateForm): string | number {
  switch (form) {
    case 'date':
      return day;
    case 'local':
      return `${day}T00:00:00`;
    case 'offset':
      return `${day}T12:00:00+07:00`;
    case 'utc':
      return `${day}T05:00:00.000Z`;
    case 'space':
      return `${day} 12:00`;
    case 'seconds':
      return Date.parse(`${day}T05:00:00Z`) / 1000;
  }
}

/** The day `daysBefore` days before the reference day, as "YYYY-MM-DD". */
export function dayBefore(referenceUtcMs: number, daysBefore: number): string {
  const date = new Date(referenceUtcMs - daysBefore * 86_400_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}
