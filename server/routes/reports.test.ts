/*
 * Runs the report routes against a started service and checks that their figures agree with one
 * another. The hook signs one user in and keeps Hà Nội's row of the national summary, and the
 * province tests compare the sums of their rows with it. The narrowing tests instead compare a
 * report with the same report asked for smaller units. Service, cookie and summary row are shared
 * by the tests, which only read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { IMPERFECT_EVERY } from '../seedChildren';
import {
  USERS,
  get,
  query,
  signIn,
  startService,
  type RunningService,
} from '../testing/serviceFixture';

type Row = Record<string, unknown>;
/**
 * `soHoGiaDinh` arrives as text while the other counts are numbers, so it needs `Number` before it
 * is compared.
 */
type NationalRow = {
  City1: string;
  soTreEm: number;
  soHoGiaDinh: string;
  HCDB: number;
  NCHCDB: number;
  HCKhac: number;
  HTTroGiup: number;
};
type Breakdown = { Id: number; Name: string; data: Row[] };

const user = USERS.single;
let service: RunningService;
let cookie: string;
/**
 * Filled by the `before` hook, which runs after the `describe` bodies have been evaluated; read it
 * inside a test, not while tests are being declared.
 */
let hanoi: NationalRow;

// The steps depend on one another: the service gives the base address, signing in there gives the
// cookie, and the summary request needs both.
before(async () => {
  service = await startService();
  cookie = await signIn(service.base, user.username);
  const summary = await get(`${service.base}/ha-noi/thongtintreem/tonghoptoanquoc`, cookie);
  hanoi = (summary.body as { listobject: NationalRow[] }).listobject.find(
    (row) => row.City1 === 'Hà Nội',
  ) as NationalRow;
});
after(() => service.close());

async function report(name: string, params: Record<string, number> = {}): Promise<Row[]> {
  // Category reports take the user id in the query string; the others take it as the last part of
  // the path.
  const path = name.startsWith('category/')
    ? `/ha-noi/report/${name}?${query({ userid: user.id, ...params })}`
    : `/ha-noi/report/${name}/${user.id}?${query(params)}`;
  const answer = await get(`${service.base}${path}`, cookie);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.ok(Array.isArray(answer.body), `${name} answers an array`);
  return answer.body as Row[];
}

/**
 * `Number` matters because some reports send counts as text: "12" and "3" add up to 15, where a
 * plain `+` would build "0123".
 */
const sum = (rows: Row[], field: string) =>
  rows.reduce((total, row) => total + Number(row[field]), 0);

describe('reports of a province', () => {
  test('each category report lists its kinds with counts that add up to the summary', async () => {
    // The order is the category number less one: index 0 checks `category/1` against `HCDB`, index
    // 3 checks `category/4` against `HTTroGiup`.
    const expected = [hanoi.HCDB, hanoi.NCHCDB, hanoi.HCKhac, hanoi.HTTroGiup];
    for (const [index, total] of expected.entries()) {
      const rows = await report(`category/${index + 1}`);
      assert.ok(rows.length >= 4);
      assert.ok(
        rows.every(
          (row) => typeof row.Id === 'number' && typeof row.Title === 'string' && row.Title !== '',
        ),
      );
      assert.equal(sum(rows, 'SoLuong'), total, `category ${index + 1}`);
    }
  });

  test('ordinary records are the ones outside every category, per district', async () => {
    const rows = await report('binhthuong');
    assert.ok(rows.every((row) => typeof row.Name === 'string' && typeof row.SoLuong === 'number'));
    // `HTTroGiup` is not subtracted: assistance is recorded apart from the three categories, so
    // receiving it doesn't stop a record from being ordinary.
    assert.equal(sum(rows, 'SoLuong'), hanoi.soTreEm - hanoi.HCDB - hanoi.NCHCDB - hanoi.HCKhac);
  });

  test('households by kind, counts as decimal text', async () => {
    const rows = await report('hogiadinh');
    assert.ok(
      rows.every((row) => typeof row.Name === 'string' && /^\d+$/.test(String(row.SoLuong))),
    );
    assert.equal(sum(rows, 'SoLuong'), Number(hanoi.soHoGiaDinh));
  });

  test('age bands count every record, the undated ones apart', async () => {
    const rows = await report('dotuoi');
    assert.ok(rows.every((row) => typeof row.Tuoi === 'string' && typeof row.SoLuong === 'string'));
    // No tolerance here, unlike the gender test: a record without a birth date must still land in
    // a row.
    assert.equal(sum(rows, 'SoLuong'), hanoi.soTreEm);
  });

  test('gender rows per district add up to the records with a gender code', async () => {
    const rows = await report('gioitinh');
    assert.ok(
      rows.length > 1 &&
        rows.every((row) => typeof row.Nam === 'number' && typeof row.Nu === 'number'),
    );
    // The lower bound allows one uncounted record per `IMPERFECT_EVERY`, rounded up. With 1,000
    // records and a value of 300, it would accept 996 to 1,000.
    const counted = sum(rows, 'Nam') + sum(rows, 'Nu');
    // A few records carry an empty gender and are counted as neither.
    assert.ok(
      counted <= hanoi.soTreEm &&
        counted >= hanoi.soTreEm - Math.ceil(hanoi.soTreEm / IMPERFECT_EVERY),
    );
  });

  // `key` is the field that identifies a group within `data`, and `label` the field that holds its
  // name.
  for (const [name, key, label] of [
    ['doituong', 'Id', 'Name'],
    ['dantoc', 'DanToc', 'tenDanToc'],
  ] as const) {
    test(`${name} answers per-district rows whose data entries merge into the whole`, async () => {
      const rows = (await report(name)) as Breakdown[];
      assert.ok(rows.length > 1);
      // The same group turns up under several districts, so counts are added by key: 5 in one
      // district and 3 in another become 8.
      const merged = new Map<unknown, number>();
      for (const row of rows) {
        assert.ok(Array.isArray(row.data));
        for (const entry of row.data) {
          assert.ok(typeof entry[label] === 'string' && typeof entry.Tong === 'number');
          merged.set(entry[key], (merged.get(entry[key]) ?? 0) + Number(entry.Tong));
        }
      }
      const total = [...merged.values()].reduce((a, b) => a + b, 0);
      assert.ok(
        total <= hanoi.soTreEm &&
          total >= hanoi.soTreEm - Math.ceil(hanoi.soTreEm / IMPERFECT_EVERY),
      );
    });
  }
});

describe('narrowing a report', () => {
  test('a district gives rows per commune of that district, a commune per village', async () => {
    const districts = await report('gioitinh');
    const district = districts[0];
    // Asking for one district changes what a row stands for, from district to commune, but the
    // rows must still add up to the district's own figures.
    const communes = await report('gioitinh', { huyenid: Number(district.Id) });
    assert.equal(sum(communes, 'Nam'), district.Nam);
    assert.equal(sum(communes, 'Nu'), district.Nu);
    const commune = communes[0];
    const villages = await report('gioitinh', {
      huyenid: Number(district.Id),
      xaid: Number(commune.Id),
    });
    assert.equal(
      sum(villages, 'Nam') + sum(villages, 'Nu'),
      Number(commune.Nam) + Number(commune.Nu),
    );
    // Equal ids would mean that `xaid` was ignored and the communes came back again, which
    // matching sums alone might not show.
    assert.notDeepEqual(
      villages.map((row) => row.Id),
      communes.map((row) => row.Id),
    );
  });

  test('the category report narrows by district too', async () => {
    const whole = await report('category/1');
    const districts = await report('gioitinh');
    // Rows of a category report are kinds, not districts, so the district ids are borrowed from
    // the gender report and the narrowed sums added up.
    let narrowed = 0;
    for (const district of districts)
      narrowed += sum(await report('category/1', { huyenid: Number(district.Id) }), 'SoLuong');
    assert.equal(narrowed, sum(whole, 'SoLuong'));
  });

  // Each path has a single bad part and is otherwise valid, so the 400 can be put down to that
  // part.
  const bad: [string, string][] = [
    ['a category that does not exist', `/ha-noi/report/category/9?userid=${user.id}`],
    ['a district id that is no number', `/ha-noi/report/gioitinh/${user.id}?huyenid=abc`],
    ['a user id that is no number', '/ha-noi/report/dantoc/abc'],
  ];
  for (const [name, path] of bad) {
    test(`refuses ${name} with a 400`, async () => {
      const answer = await get(`${service.base}${path}`, cookie);
      assert.equal(answer.status, 400);
      assert.equal((answer.body as { status: string }).status, 'error');
    });
  }
});
