/**
 * Columns keep the service's wire names. `NgaySinh` and `GioiTinh` have no declared type, so each
 * value stays the kind it was written as (a date text or seconds; a code or a text), as real
 * records arrive. `*_fold` columns hold the folded form that name searches compare against.
 */
export const SCHEMA_SQL = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE units (
  Id INTEGER PRIMARY KEY,
  ParentId INTEGER NOT NULL,
  Type INTEGER NOT NULL,
  Name TEXT NOT NULL,
  preCode TEXT,
  ProvinceId INTEGER NOT NULL
);

CREATE TABLE ethnic_groups (DanToc INTEGER PRIMARY KEY, tenDanToc TEXT NOT NULL);
CREATE TABLE circumstances (Id INTEGER PRIMARY KEY, CategoryId INTEGER NOT NULL, Title TEXT NOT NULL);
CREATE TABLE target_groups (Id INTEGER PRIMARY KEY, Name TEXT NOT NULL);
CREATE TABLE household_kinds (Id INTEGER PRIMARY KEY, Name TEXT NOT NULL);

CREATE TABLE households (
  Id INTEGER PRIMARY KEY,
  KeyGiaDinh TEXT NOT NULL,
  LoaiHo INTEGER NOT NULL,
  City1 INTEGER NOT NULL,
  City2 INTEGER NOT NULL,
  City3 INTEGER NOT NULL,
  IdThon INTEGER NOT NULL
);

CREATE TABLE children (
  Id INTEGER PRIMARY KEY,
  HoTen TEXT,
  HoTen_fold TEXT,
  NgaySinh,
  NgaySinhNgay TEXT,
  GioiTinh,
  GioiTinhMa INTEGER,
  HoTenMe TEXT,
  HoTenMe_fold TEXT,
  HoTenCha TEXT,
  HoTenCha_fold TEXT,
  NguoiNuoiDuong TEXT,
  DanToc INTEGER,
  DiaChi TEXT,
  KeyGiaDinh TEXT,
  KeyGiaDinh_fold TEXT,
  HoGiaDinhId INTEGER NOT NULL,
  City1 INTEGER NOT NULL,
  City2 INTEGER NOT NULL,
  City3 INTEGER NOT NULL,
  IdThon INTEGER NOT NULL,
  Category INTEGER,
  HoanCanhId INTEGER,
  TroGiupId INTEGER,
  DoiTuongId INTEGER
);

CREATE TABLE national_summary (
  Id INTEGER PRIMARY KEY,
  City1 TEXT NOT NULL,
  soTreEm INTEGER NOT NULL,
  soHoGiaDinh INTEGER NOT NULL,
  HCDB INTEGER NOT NULL,
  NCHCDB INTEGER NOT NULL,
  HCKhac INTEGER NOT NULL,
  HTTroGiup INTEGER NOT NULL
);

CREATE TABLE users (
  Id INTEGER PRIMARY KEY,
  Username TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL,
  Email TEXT,
  PasswordHash TEXT NOT NULL
);
CREATE TABLE user_provinces (
  UserId INTEGER NOT NULL,
  ProvinceId INTEGER NOT NULL,
  PRIMARY KEY (UserId, ProvinceId)
);
`;

/** Made after the bulk insert, which is faster than keeping them up to date row by row. */
export const INDEX_SQL = `
CREATE INDEX units_parent ON units (ParentId, Type);
CREATE INDEX units_province ON units (ProvinceId, Type);
CREATE INDEX children_province ON children (City1, Id);
CREATE INDEX children_category ON children (City1, Category, Id);
CREATE INDEX children_assisted ON children (City1, TroGiupId) WHERE TroGiupId IS NOT NULL;
CREATE INDEX children_district ON children (City2, Id);
CREATE INDEX children_commune ON children (City3, Id);
CREATE INDEX children_village ON children (IdThon, Id);
CREATE INDEX households_province ON households (City1, City2, City3, IdThon, LoaiHo);
`;
