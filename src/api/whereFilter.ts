import { isSet } from '../utils/values';

/** What the search form gives; every field may be missing. */
export interface SearchFilter {
  districtId?: unknown;
  communeId?: unknown;
  villageId?: unknown;
  childName?: string | null;
  parentName?: string | null;
  familyCode?: string | null;
}

/** The filter text, or not ok when a set unit id is no whole number. */
type WhereResult = { ok: true; where: string } | { ok: false };

const WHOLE_NUMBER_TEXT = /^-?\d{1,15}$/;

/**
 * The service reads `where` as a query: ids go in only as whole numbers in decimal,
 * anything else is refused rather than written.
 */
export function wholeNumber(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id + 0) : undefined;
  if (typeof id === 'string' && WHOLE_NUMBER_TEXT.test(id)) return String(Number(id) + 0);
  return undefined;
}

/** A national-character literal that the text cannot end: every quote doubled. */
function containsText(field: string, text: string): string {
  return `${field} like N'%${text.replace(/'/g, "''")}%'`;
}

function equalsId(field: string, id: string): string {
  return `${field}=${id}`;
}

const INVALID = Symbol('invalid');

type Condition = string | undefined | typeof INVALID;

function idCondition(field: string, id: unknown): Condition {
  if (!isSet(id)) return undefined;
  const whole = wholeNumber(id);
  return whole === undefined ? INVALID : equalsId(field, whole);
}

function textCondition(field: string, text: string | null | undefined): Condition {
  return typeof text === 'string' && text !== '' ? containsText(field, text) : undefined;
}

function parentCondition(text: string | null | undefined): Condition {
  if (typeof text !== 'string' || text === '') return undefined;
  return `(${containsText('HoTenCha', text)} or ${containsText('HoTenMe', text)})`;
}

function join(conditions: Condition[]): WhereResult {
  const texts: string[] = [];
  for (const condition of conditions) {
    if (condition === INVALID) return { ok: false };
    if (condition !== undefined) texts.push(condition);
  }
  return { ok: true, where: texts.join(' and ') };
}

/** The `where` of the two searches: one condition per given value, joined by "and". */
export function buildSearchWhere(filter: SearchFilter): WhereResult {
  return join([
    idCondition('City2', filter.districtId),
    idCondition('City3', filter.communeId),
    idCondition('IdThon', filter.villageId),
    textCondition('HoTen', filter.childName),
    parentCondition(filter.parentName),
    textCondition('KeyGiaDinh', filter.familyCode),
  ]);
}

/** The villages of one commune; without a usable commune id there is nothing to ask for. */
export function buildVillageWhere(communeId: unknown): WhereResult {
  const commune = idCondition('ParentId', communeId);
  if (commune === undefined || commune === INVALID) return { ok: false };
  return { ok: true, where: `${equalsId('Type', '6')} and ${commune}` };
}
