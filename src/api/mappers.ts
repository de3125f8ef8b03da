import { DateFormat, DateUtil } from '../utils/DateUtil';
import { TextBound, boundText } from './boundText';
import { readCount } from './counts';
import { type WireRecord } from './DataError';
import { isPresent, isRecord, isSet } from '../utils/values';

/** Ids are kept as the service sends them and compared by type and value. */
export type RecordId = number | string;

/** An administrative unit: province, district, commune or village. */
export interface UnitAddressData {
  id: RecordId;
  /** The unit one level up: the province of a district, the district of a commune, and so on. */
  parentId: RecordId;
  type: RecordId;
  name: string;
  /** Path prefix of a province's part of the service; absent on lower levels. */
  preCode?: string;
}

export interface ChildData {
  id?: RecordId;
  fullname: string;
  /** Birth date written DD/MM/Y, or the empty text when it cannot be read. */
  birthday: string;
  /** Mother, else father, else the person who brings the child up. */
  feeder: string;
  nation: string;
  /** "Nam", "Nữ", a text as the service sent it, or the empty text when the service gave none. */
  gender: string;
  address?: string;
}

/** One province of the national table; its counts are read once here, so table and file agree. */
export interface NationalReportData {
  id: RecordId;
  city?: string;
  soTreEm: number;
  soHoGiaDinh: number;
  hcDB: number;
  ncHCDB: number;
  hcKhac: number;
  htTroGiup: number;
}

/** The service's number codes of gender. */
export const ChildGender = {
  NAM: 155,
  NU: 156,
} as const;

function asId(value: unknown): RecordId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Texts cut to what a person reads; a number as its shortest decimal. */
function asText(value: unknown, max: number = TextBound.NAME): string | undefined {
  if (typeof value === 'string') return boundText(value, max);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function setId(value: unknown): RecordId | undefined {
  return isSet(value) ? asId(value) : undefined;
}

function setText(value: unknown): string | undefined {
  return isSet(value) ? asText(value) : undefined;
}

function mapList<T>(
  value: unknown,
  map: (item: unknown) => T | undefined,
  keep: (item: T) => boolean,
): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const element of value) {
    const mapped = map(element);
    if (mapped !== undefined && keep(mapped)) result.push(mapped);
  }
  return result;
}

export function getUnitAddressData(unit: unknown): UnitAddressData | undefined {
  if (!isRecord(unit)) return undefined;
  const id = setId(unit.Id);
  const parentId = setId(unit.ParentId);
  const type = setId(unit.Type);
  const name = setText(unit.Name);
  if (id === undefined || parentId === undefined || type === undefined || name === undefined) {
    return undefined;
  }
  const preCode = typeof unit.preCode === 'string' ? unit.preCode : undefined;
  return { id, parentId, type, name, preCode };
}

export function getArrUnitAddressData(list: unknown): UnitAddressData[] {
  return mapList(list, getUnitAddressData, (unit) => isSet(unit.id));
}

/** A gender the service did not give is not known: shown as nothing rather than guessed. */
function genderWord(value: unknown): string {
  if (typeof value === 'string') return boundText(value, TextBound.NAME);
  if (value === ChildGender.NAM) return 'Nam';
  if (value === ChildGender.NU) return 'Nữ';
  return '';
}

function birthdayText(value: unknown): string {
  const date = DateUtil.readDate(value);
  return date ? DateUtil.format(date, DateFormat.DD__MM__Y) : '';
}

function feederName(record: WireRecord): string {
  return (
    setText(record.HoTenMe) ?? setText(record.HoTenCha) ?? setText(record.NguoiNuoiDuong) ?? ''
  );
}

export function getChildData(record: unknown): ChildData | undefined {
  if (!isRecord(record)) return undefined;
  const fullname = setText(record.HoTen);
  if (fullname === undefined || !isSet(record.NgaySinh)) return undefined;
  return {
    id: asId(record.Id),
    fullname,
    birthday: birthdayText(record.NgaySinh),
    feeder: feederName(record),
    nation: (isPresent(record.tenDanToc) ? asText(record.tenDanToc) : undefined) ?? '',
    gender: genderWord(record.GioiTinh),
    address: asText(record.DiaChi, TextBound.ADDRESS),
  };
}

export function getArrChildData(list: unknown): ChildData[] {
  return mapList(list, getChildData, (child) => isSet(child.fullname));
}

export function getNationalReportData(row: unknown): NationalReportData | undefined {
  if (!isRecord(row)) return undefined;
  const id = setId(row.Id);
  if (id === undefined) return undefined;
  return {
    id,
    city: asText(row.City1),
    soTreEm: readCount(row.soTreEm),
    soHoGiaDinh: readCount(row.soHoGiaDinh),
    hcDB: readCount(row.HCDB),
    ncHCDB: readCount(row.NCHCDB),
    hcKhac: readCount(row.HCKhac),
    htTroGiup: readCount(row.HTTroGiup),
  };
}

export function getArrNationalReportData(list: unknown): NationalReportData[] {
  return mapList(list, getNationalReportData, (row) => isSet(row.id));
}
