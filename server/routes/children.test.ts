/*
 * Tests the child, national summary and unit endpoints over HTTP against one service, started once
 * and shared with a single session cookie. Most expected values come from the service itself: an
 * unfiltered page supplies a sample record, whose name, unit or id then goes into a narrower
 * request. Two small helpers carry the searches, one returning the raw answer for refusals and one
 * insisting on status 200. No test depends on what another leaves behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { UnitRow as Unit } from '../queries/units';
import { foldForSearch } from '../searchText';
import { LARGE_COMMUNE_VILLAGES } from '../seedUnits';
import {
  TEST_CHILDREN,
  USERS,
  get,
  login,
  query,
  signIn,
  startService,
  type RunningService,
} from '../testing/serviceFixture';

/**
 * Fields not named here stay unknown, so the tests convert them with String or Number where they
 * need a definite type.
 */
type Child = Record<string, unknown> & {
  Id: number;
  HoTen: string | null;
  HoTenMe: string | null;
  HoTenCha: string | null;
};
type Page = { totalcount: number; listobject: Child[] };
/**
 * The household count is text while the other counts are numbers, as the summary query sends them.
 */
type NationalRow = {
  Id: number;
  City1: string;
  soTreEm: number;
  soHoGiaDinh: string;
  HCDB: number;
  NCHCDB: number;
  HCKhac: number;
  HTTroGiup: number;
};

const user = USERS.country;
/**
 * Both are set in the before hook, so they may be read inside tests and helpers but not while the
 * describe bodies are registering tests.
 */
let service: RunningService;
let cookie: string;

before(async () => {
  service = await startService();
  cookie = await signIn(service.base, user.username);
});
after(() => service.close());

/**
 * Returns the answer whatever its status, so that refusals can be examined. A category among the
 * extra parameters switches to the category endpoint.
 */
async function search(
  where: string,
  extra: Record<string, string | number> = {},
  preCode = '/ha-noi',
) {
  const path =
    'category' in extra ? '/thongtintreem/selectbycategorytype/mobile' : '/thongtintreem/search';
  const params: Record<string, string | number> =
    'category' in extra
      ? { userid: user.id, category: extra.category, page: 1, limit: 20, where }
      : { userid: user.id, page: 1, limit: 20, where };
  // The extra parameters are spread last and override the defaults: { page: 2 } replaces page 1
  // and keeps limit 20.
  return get(`${service.base}${preCode}${path}?${query({ ...params, ...extra })}`, cookie);
}

/**
 * For searches that must succeed. The body serves as the assertion message, so an unexpected
 * refusal shows its reason.
 */
async function page(
  where: string,
  extra: Record<string, string | number> = {},
  preCode = '/ha-noi',
): Promise<Page> {
  const answer = await search(where, extra, preCode);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Page;
}

/**
 * The path carries one province's prefix, but the answer covers all provinces.
 */
async function national(): Promise<NationalRow[]> {
  const answer = await get(`${service.base}/ha-noi/thongtintreem/tonghoptoanquoc`, cookie);
  assert.equal(answer.status, 200);
  return (answer.body as { listobject: NationalRow[] }).listobject;
}

describe('child search', () => {
  test('pages of 20 in id order with the count of all matches', async () => {
    const first = await page('');
    const second = await page('', { page: 2 });
    const hanoi = (await national()).find((row) => row.City1 === 'Hà Nội');
    assert.equal(first.totalcount, hanoi?.soTreEm);
    assert.equal(first.listobject.length, 20);
    assert.equal(second.totalcount, first.totalcount);
    const ids = [...first.listobject, ...second.listobject].map((child) => child.Id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    // The order check alone would accept a repeated id; 40 distinct ones show that the two pages
    // do not overlap.
    assert.equal(new Set(ids).size, 40);
    // A remainder of 0 means the last page is full: 45 matches would leave 5 records there, 40
    // would leave 20.
    const last = await page('', { page: Math.ceil(first.totalcount / 20) });
    assert.equal(last.listobject.length, first.totalcount % 20 || 20);
    // A page past the end is an empty list with status 200, not an error.
    assert.equal(
      (await page('', { page: Math.ceil(first.totalcount / 20) + 1 })).listobject.length,
      0,
    );
  });

  test('records carry the fields the app reads, birth dates in their several forms', async () => {
    const all = await page('', { limit: 100 });
    for (const child of all.listobject) {
      for (const field of [
        'Id',
        'HoTen',
        'NgaySinh',
        'HoTenMe',
        'HoTenCha',
        'NguoiNuoiDuong',
        'GioiTinh',
        'tenDanToc',
        'DiaChi',
      ]) {
        // Tests for the key and not the value, since a field may be present and null.
        assert.ok(field in child, `${field} missing from ${child.Id}`);
      }
    }
    // Numbers count as one form and texts are told apart by length, so "2015" and "01/02/2015"
    // would be two forms.
    const kinds = new Set(
      all.listobject.map((child) =>
        typeof child.NgaySinh === 'number' ? 'seconds' : String(child.NgaySinh).length,
      ),
    );
    assert.ok(kinds.has('seconds') && kinds.size >= 4, `forms: ${[...kinds].join(', ')}`);
  });

  test('name matching ignores case and accents, both ways', async () => {
    // Unicode does not decompose đ into d and a mark, so stripping accents alone would leave it
    // unchanged. That makes a name with đ the more telling sample.
    const sample = (await page('', { limit: 100 })).listobject.find(
      (child) => child.HoTen !== null && /[đĐ]/.test(child.HoTen),
    );
    assert.ok(sample?.HoTen, 'the sample holds a name with đ');
    const word = sample.HoTen.split(' ').find((part) => /[đĐ]/.test(part)) as string;
    const variants = [
      word,
      word.toUpperCase(),
      foldForSearch(word),
      foldForSearch(word).toUpperCase(),
    ];
    // Collects the totals of all four spellings; a set of size 1 means that they agree.
    const totals = new Set<number>();
    for (const variant of variants) {
      const result = await page(`HoTen like N'%${variant}%'`);
      assert.ok(
        result.listobject.every((child) =>
          foldForSearch(child.HoTen ?? '').includes(foldForSearch(word)),
        ),
      );
      totals.add(result.totalcount);
    }
    assert.equal(totals.size, 1, 'every spelling finds the same records');
    // The every check passes on an empty page, so without this line four searches that find
    // nothing would pass too.
    assert.ok([...totals][0] >= 1);
  });

  test('a name with a quote is found through the doubled quote', async () => {
    const daklak = await page('', { limit: 100 }, '/dak-lak');
    const quoted = daklak.listobject.find((child) => child.HoTen?.includes("'"));
    assert.ok(quoted?.HoTen, "Đắk Lắk holds names like H'Hen Niê");
    // A quote inside a literal is written twice, so H'Hen is sent as H''Hen. The prefix must be
    // the sample's own province, because a search does not look beyond it.
    const result = await page(
      `HoTen like N'%${quoted.HoTen.replace(/'/g, "''")}%'`,
      {},
      '/dak-lak',
    );
    assert.ok(result.listobject.some((child) => child.Id === quoted.Id));
  });

  test('the parents condition and the family code narrow together', async () => {
    const sample = (await page('', { limit: 50 })).listobject.find(
      (child) => child.HoTenCha && child.KeyGiaDinh,
    );
    assert.ok(sample);
    const father = String(sample.HoTenCha);
    const key = String(sample.KeyGiaDinh);
    // The parentheses matter: "and" binds tighter than "or", so without them a match on the
    // father's name would be enough, whatever the family code.
    const result = await page(
      `(HoTenCha like N'%${father}%' or HoTenMe like N'%${father}%') and KeyGiaDinh like N'%${key}%'`,
    );
    assert.ok(result.listobject.length >= 1 && result.listobject.length <= 4, 'one household');
    assert.ok(
      result.listobject.every((child) => child.KeyGiaDinh === key && child.HoTenCha === father),
    );
  });

  test('unit conditions keep to the unit', async () => {
    const sample = (await page('')).listobject[0];
    const inCommune = await page(`City3=${sample.City3}`);
    assert.ok(inCommune.totalcount >= 1);
    assert.ok(inCommune.listobject.every((child) => child.City3 === sample.City3));
    const inVillage = await page(
      `City2=${sample.City2} and City3=${sample.City3} and IdThon=${sample.IdThon}`,
    );
    assert.ok(inVillage.listobject.every((child) => child.IdThon === sample.IdThon));
    // The village lies in the commune just searched, so its total cannot be larger.
    assert.ok(inVillage.totalcount <= inCommune.totalcount);
  });

  test('a unit of another province finds nothing there', async () => {
    const elsewhere = (await page('', {}, '/ca-mau')).listobject[0];
    // The commune id is real but belongs to another province. The search adds its own province
    // condition, and no record meets both.
    assert.equal((await page(`City3=${elsewhere.City3}`)).totalcount, 0);
  });

  test('category searches match the national summary', async () => {
    const hanoi = (await national()).find((row) => row.City1 === 'Hà Nội');
    assert.ok(hanoi);
    // The order is part of the test: index + 1 is the category id, so the assistance figure at
    // index 3 is compared with category 4.
    const expected = [hanoi.HCDB, hanoi.NCHCDB, hanoi.HCKhac, hanoi.HTTroGiup];
    for (const [index, total] of expected.entries()) {
      assert.equal(
        (await page('', { category: index + 1 })).totalcount,
        total,
        `category ${index + 1}`,
      );
    }
  });

  // Some entries differ from an accepted filter in one point only: City2=1 alone would pass, so
  // the text after it causes the refusal. ParentId is a filter field of units but not of children,
  // which shows that the two lists are kept apart.
  const refused: { name: string; where: string }[] = [
    { name: 'an always-true condition', where: "HoTen like N'%a%' or 1=1" },
    { name: 'a statement after the filter', where: 'City2=1; DROP TABLE children' },
    { name: 'a literal without N', where: "HoTen like '%a%'" },
    { name: 'a field that is not offered', where: "Name like N'%a%'" },
    { name: 'a field the children do not have', where: 'ParentId=5' },
    { name: 'a quote that ends the literal early', where: "HoTen like N'%a'%'" },
    { name: 'an id that is no number', where: 'City2=abc' },
    { name: 'a subquery', where: 'City2=(SELECT 1)' },
  ];
  // One test per filter, so a failure names the case and the others still run.
  for (const { name, where } of refused) {
    test(`refuses ${name} with a 400 that says no SQL`, async () => {
      const answer = await search(where);
      assert.equal(answer.status, 400);
      const body = answer.body as { status: string; message: string };
      assert.equal(body.status, 'error');
      assert.match(body.message, /^Bộ lọc tìm kiếm không hợp lệ/);
      // The message must not reveal table or column names or the database engine, in either letter
      // case.
      assert.doesNotMatch(body.message, /select|children|_fold|sqlite/i);
    });
  }

  // The category entry also sends the request to the category endpoint, where the ids run from 1
  // to 4; the others go to the plain search.
  const badParameters: Record<string, string | number>[] = [
    { page: 0 },
    { page: 'x' },
    { limit: 1000 },
    { category: 7 },
  ];
  for (const extra of badParameters) {
    test(`refuses ${JSON.stringify(extra)} with a 400`, async () => {
      const answer = await search('', extra);
      assert.equal(answer.status, 400);
      assert.equal((answer.body as { status: string }).status, 'error');
    });
  }
});

describe('child detail', () => {
  test('gives the full record of a child of the province', async () => {
    const sample = (await page('')).listobject[0];
    const answer = await get(
      `${service.base}/ha-noi/thongtintreem/selectbyid/${sample.Id}`,
      cookie,
    );
    assert.equal(answer.status, 200);
    const record = answer.body as Record<string, unknown>;
    assert.equal(record.Id, sample.Id);
    assert.equal(record.HoTen, sample.HoTen);
    // Search rows do not carry the province name; it comes from the joins of the detail query.
    assert.equal(record.TenTinh, 'Hà Nội');
  });

  test('no answer of the service may be kept in a browser cache, refusals included', async () => {
    const sample = (await page('')).listobject[0];
    // A sign-in, a record, and the same record requested without the cookie, to take the refusal
    // path.
    const answers = [
      await login(service.base, user.username),
      await get(`${service.base}/ha-noi/thongtintreem/selectbyid/${sample.Id}`, cookie),
      await get(`${service.base}/ha-noi/thongtintreem/selectbyid/${sample.Id}`),
    ];
    assert.deepEqual(
      answers.map((answer) => answer.headers.get('cache-control')),
      ['no-store', 'no-store', 'no-store'],
    );
  });

  test('does not give a child of another province under this prefix', async () => {
    const elsewhere = (await page('', {}, '/ca-mau')).listobject[0];
    const answer = await get(
      `${service.base}/ha-noi/thongtintreem/selectbyid/${elsewhere.Id}`,
      cookie,
    );
    // The record exists, so the 404 comes from the province condition in the detail query, which
    // finds no row just as for an unknown id.
    assert.equal(answer.status, 404);
    assert.equal((answer.body as { error: { name: string } }).error.name, 'NotFoundError');
  });

  test('refuses an id that is no number', async () => {
    // The path decodes to "1 OR 1": a leading digit is not enough, the whole segment has to be a
    // number.
    assert.equal(
      (await get(`${service.base}/ha-noi/thongtintreem/selectbyid/1%20OR%201`, cookie)).status,
      400,
    );
  });
});

describe('national summary', () => {
  test('one row per province, adding up to every record', async () => {
    const rows = await national();
    assert.equal(rows.length, 63);
    // A child left out of the summary or counted under two provinces would shift this sum.
    assert.equal(
      rows.reduce((sum, row) => sum + row.soTreEm, 0),
      TEST_CHILDREN,
    );
    // The pattern demands a text of digits, and Number then makes the comparison numeric. The
    // upper bound assumes that each household has at least one child.
    assert.ok(
      rows.every((row) => /^\d+$/.test(row.soHoGiaDinh) && Number(row.soHoGiaDinh) <= row.soTreEm),
    );
    // Assistance stays out of the sum because a child can receive it on top of a category. The sum
    // may fall short of the total, since some children have no category.
    assert.ok(rows.every((row) => row.Id > 0 && row.HCDB + row.NCHCDB + row.HCKhac <= row.soTreEm));
  });
});

describe('villages', () => {
  // Gives at most 500 units, while totalcount covers every match.
  async function villages(communeId: number): Promise<{ totalcount: number; listobject: Unit[] }> {
    const where = `Type=6 and ParentId=${communeId}`;
    const answer = await get(
      `${service.base}/ha-noi/childregion/search?${query({ page: 1, limit: 500, where })}`,
      cookie,
    );
    assert.equal(answer.status, 200);
    return answer.body as { totalcount: number; listobject: Unit[] };
  }

  test('lists the villages of a commune', async () => {
    const sample = (await page('')).listobject[0];
    const result = await villages(Number(sample.City3));
    assert.ok(result.listobject.length >= 3);
    assert.ok(
      result.listobject.every(
        (unit) => unit.Type === 6 && unit.ParentId === sample.City3 && unit.Name !== '',
      ),
    );
    // Ties the two searches together: the village stored on a child must be among those listed for
    // its commune.
    assert.ok(result.listobject.some((unit) => unit.Id === sample.IdThon));
  });

  test('a commune with more villages than a page gives its first 500', async () => {
    const communes = await get(
      `${service.base}/ha-noi/childregion/search?${query({ page: 1, limit: 500, where: 'Type=5' })}`,
      cookie,
    );
    const list = (communes.body as { listobject: Unit[] }).listobject;
    // Reads totalcount and not the list length, which the limit would cap at 500.
    const counts = await Promise.all(
      list.map(async (commune) => [commune.Id, (await villages(commune.Id)).totalcount] as const),
    );
    // The large commune is found by its number of villages, so the test does not depend on a fixed
    // id.
    const large = counts.find(([, total]) => total === LARGE_COMMUNE_VILLAGES);
    assert.ok(large);
    assert.equal((await villages(large[0])).listobject.length, 500);
  });
});
