import type { IncomingMessage, ServerResponse } from 'node:http';

import { createApiClient } from './ApiClient';
import { createAuthService, readSignInResult } from './AuthService';
import { type ChildServiceType, INVALID_UNIT_MESSAGE, createChildService } from './ChildService';
import { createHttpClient } from './httpClient';
import { type LocalServer, sendJson, startLocalServer } from './localServer.testing';

interface Seen {
  method: string;
  url: string;
  body: string;
  contentType?: string;
}

let server: LocalServer;
let service: ChildServiceType;
let seen: Seen[];

const http = () => createHttpClient({ baseURL: `${server.url}/api`, timeoutMs: 2000 });

beforeAll(async () => {
  server = await startLocalServer();
  service = createChildService(createApiClient(http()));
});
beforeEach(() => {
  seen = [];
});
afterAll(() => server.close());

/** Serves `path` with `body` and records what was asked. */
function answer(path: string, body: unknown, status = 200): void {
  server.route(`/api${path}`, (request: IncomingMessage, response: ServerResponse, text) => {
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      body: text,
      contentType: request.headers['content-type'],
    });
    sendJson(response, status, body);
  });
}

/** The query as sent: names and decoded values, in order. */
function query(url: string): [string, string][] {
  const text = url.split('?')[1];
  if (text === undefined) return [];
  return text.split('&').map((pair) => {
    const [name, value = ''] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

const where = (url: string) => query(url).find(([name]) => name === 'where')?.[1];

const childRow = { Id: 5, HoTen: 'Nguyễn Văn An', NgaySinh: '2015-03-04', GioiTinh: 155 };
const mappedChild = {
  id: 5,
  fullname: 'Nguyễn Văn An',
  birthday: '04/03/2015',
  feeder: '',
  nation: '',
  gender: 'Nam',
  address: undefined,
};
const serviceError = { status: 'error', message: 'Không có quyền truy cập' };
const dataError = { error: 'error', errorDes: 'Không có quyền truy cập' };

describe('searches', () => {
  test('getSearch sends userid, page, limit and where, in order, under the preCode', async () => {
    answer('/hn/thongtintreem/search', { totalcount: 45, listobject: [childRow, { HoTen: 'X' }] });
    const result = await service.getSearch(7, 2, '/hn', { districtId: 12, childName: 'An' });

    // The row without a birth date is left out, but it still counts as sent.
    expect(result).toEqual({ total: 45, lists: [mappedChild], sent: 2 });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe(
      '/api/hn/thongtintreem/search?userid=7&page=2&limit=20&where=City2%3D12%20and%20HoTen%20like%20N%27%25An%25%27',
    );
  });

  test('getCategorySearch sends the category after userid, and page 1 when none is given', async () => {
    answer('/hn/thongtintreem/selectbycategorytype/mobile', { totalcount: 0, listobject: [] });
    const result = await service.getCategorySearch(7, undefined, '/hn', 1, { communeId: 34 });

    expect(result).toEqual({ total: 0, lists: [], sent: 0 });
    expect(seen[0].url.split('?')[0]).toBe('/api/hn/thongtintreem/selectbycategorytype/mobile');
    expect(query(seen[0].url)).toEqual([
      ['userid', '7'],
      ['category', '1'],
      ['page', '1'],
      ['limit', '20'],
      ['where', 'City3=34'],
    ]);
  });

  test.each<[string, unknown, number | undefined]>([
    ['a number', 45, 45],
    ['a decimal text', '1234', 1234],
    ['a text with blanks', ' 20 ', 20],
    // No count of records can be any of these: the screen says what it holds instead.
    ['a negative number', -5, undefined],
    ['a fraction', 20.5, undefined],
    ['a number past what is exact', 1e308, undefined],
    ['a word', 'nhiều', undefined],
    ['nothing', null, undefined],
  ])('a total sent as %s reads %p', async (_, totalcount, total) => {
    answer('/hn/thongtintreem/search', { totalcount, listobject: [childRow] });
    expect(await service.getSearch(7, 1, '/hn', {})).toMatchObject({ total, sent: 1 });
  });

  // The filter's own cases live beside the builder; this one is about the wire: quotes, "&" and
  // "=" in a name arrive as typed, inside the one where parameter.
  test('where carries a name with a quote, & and = as one parameter', async () => {
    answer('/hn/thongtintreem/search', { totalcount: 0, listobject: [] });
    await service.getSearch(7, 1, '/hn', { childName: "O'Neil&page=9" });
    expect(query(seen[0].url).map(([name]) => name)).toEqual(['userid', 'page', 'limit', 'where']);
    expect(where(seen[0].url)).toBe("HoTen like N'%O''Neil&page=9%'");
  });

  test.each([12.5, '12 or 1=1'])('a unit id %p is refused before anything is sent', async (id) => {
    answer('/hn/thongtintreem/search', { totalcount: 0, listobject: [] });
    const search = await service.getSearch(7, 1, '/hn', { districtId: id });
    const category = await service.getCategorySearch(7, 1, '/hn', 1, { villageId: id });
    const villages = await service.getVillage('/hn', id);

    for (const result of [search, category, villages]) {
      expect(result).toEqual({ error: 'invalid_unit', errorDes: INVALID_UNIT_MESSAGE });
    }
    expect(seen).toEqual([]);
  });
});

describe('lists', () => {
  test('getVillage asks for one page of 500 level-6 units of the commune', async () => {
    const village = { Id: 9, ParentId: 77, Type: 6, Name: 'Thôn Đông' };
    answer('/hn/childregion/search', { listobject: [village, { Id: 10, Type: 6 }] });
    const result = await service.getVillage('/hn', 77);

    expect(result).toEqual([{ id: 9, parentId: 77, type: 6, name: 'Thôn Đông' }]);
    expect(query(seen[0].url)).toEqual([
      ['page', '1'],
      ['limit', '500'],
      ['where', 'Type=6 and ParentId=77'],
    ]);
  });

  describe('getVillage past one page', () => {
    const row = (id: number) => ({ Id: id, ParentId: 77, Type: 6, Name: `Xóm ${id}` });
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => row(from + i));
    const pageOf = (url: string) => Number(query(url).find(([name]) => name === 'page')?.[1]);

    /** Serves the pages in turn, whatever page is asked; records every request. */
    function pages(...bodies: unknown[]): void {
      server.route('/api/hn/childregion/search', (request, response) => {
        seen.push({ method: request.method ?? '', url: request.url ?? '', body: '' });
        sendJson(response, 200, bodies[Math.min(seen.length, bodies.length) - 1]);
      });
    }

    test('a full page of 500 asks for page 2, and all 520 come back in order', async () => {
      pages({ listobject: rows(1, 500) }, { listobject: rows(501, 20) });
      const result = await service.getVillage('/hn', 77);

      expect(seen.map((s) => pageOf(s.url))).toEqual([1, 2]);
      expect(Array.isArray(result) && result.map((v) => v.id)).toEqual(
        rows(1, 520).map((r) => r.Id),
      );
    });

    test('a full page with a row the mapper drops still asks for the next one', async () => {
      pages({ listobject: [...rows(1, 499), { Id: 999 }] }, { listobject: rows(600, 3) });
      const result = await service.getVillage('/hn', 77);
      expect(seen).toHaveLength(2);
      expect(Array.isArray(result) && result).toHaveLength(502);
    });

    test.each([
      [
        'an empty page after a full one',
        [{ listobject: rows(1, 500) }, { listobject: [] }],
        2,
        500,
      ],
      ['a service that ignores the page', [{ listobject: rows(1, 500) }], 2, 500],
    ])('%s ends the walk', async (_, bodies, requests, listed) => {
      pages(...bodies);
      const result = await service.getVillage('/hn', 77);
      expect(seen).toHaveLength(requests);
      expect(Array.isArray(result) && result).toHaveLength(listed);
    });

    test('a failed page 2 is the answer: no list that looks complete', async () => {
      pages({ listobject: rows(1, 500) }, serviceError);
      expect(await service.getVillage('/hn', 77)).toEqual(dataError);
    });
  });

  test('getNationalReport asks without parameters and maps the rows', async () => {
    answer('/hn/thongtintreem/tonghoptoanquoc', {
      listobject: [{ Id: 1, City1: 'Hà Nội', soTreEm: '1200' }, { Id: 0 }],
    });
    const result = await service.getNationalReport('/hn');

    expect(seen[0].url).toBe('/api/hn/thongtintreem/tonghoptoanquoc');
    expect(result).toEqual([
      {
        id: 1,
        city: 'Hà Nội',
        soTreEm: 1200,
        soHoGiaDinh: 0,
        hcDB: 0,
        ncHCDB: 0,
        hcKhac: 0,
        htTroGiup: 0,
      },
    ]);
  });
});

describe('getDetail', () => {
  test('the id is one encoded path segment', async () => {
    answer('/hn/thongtintreem/selectbyid/5', childRow);
    answer('/hn/thongtintreem/selectbyid/a%2Fb%3Fc%3D1', childRow);

    expect(await service.getDetail('/hn', 5)).toEqual(mappedChild);
    await service.getDetail('/hn', 'a/b?c=1');
    expect(seen.map((s) => s.url)).toEqual([
      '/api/hn/thongtintreem/selectbyid/5',
      '/api/hn/thongtintreem/selectbyid/a%2Fb%3Fc%3D1',
    ]);
  });

  test.each(['..', '.', '', null, { Id: 5 }])(
    'an id %p that is no segment is refused',
    async (id) => {
      answer('/hn/thongtintreem', childRow);
      answer('/hn/thongtintreem/selectbyid', childRow);
      const result = await service.getDetail('/hn', id);
      expect(result).toEqual(expect.objectContaining({ error: 'invalid_request' }));
      expect(seen).toEqual([]);
    },
  );

  test.each([
    ['without birth date', { Id: 5, HoTen: 'An' }],
    ['without Id', { HoTen: 'An', NgaySinh: '2015-03-04' }],
    ['of another form', { foo: 1 }],
  ])('a reply %s comes back unchanged', async (_, reply) => {
    answer('/hn/thongtintreem/selectbyid/5', reply);
    expect(await service.getDetail('/hn', 5)).toEqual(reply);
  });
});

describe('answers without the expected list', () => {
  const listQueries: [string, string, () => Promise<unknown>][] = [
    [
      'getNationalReport',
      '/hn/thongtintreem/tonghoptoanquoc',
      () => service.getNationalReport('/hn'),
    ],
    ['getVillage', '/hn/childregion/search', () => service.getVillage('/hn', 77)],
    ['getSearch', '/hn/thongtintreem/search', () => service.getSearch(7, 1, '/hn', {})],
    [
      'getCategorySearch',
      '/hn/thongtintreem/selectbycategorytype/mobile',
      () => service.getCategorySearch(7, 1, '/hn', 2, {}),
    ],
    ['getDetail', '/hn/thongtintreem/selectbyid/5', () => service.getDetail('/hn', 5)],
  ];

  test.each(listQueries)(
    '%s hands on a body without listobject unchanged',
    async (_, path, run) => {
      const body = { totalcount: 3, listobject: 'none', message_ok: true, status: 'success' };
      answer(path, body);
      expect(await run()).toEqual(body);
    },
  );

  test.each(listQueries)('%s hands on a DataError unchanged', async (_, path, run) => {
    answer(path, serviceError);
    expect(await run()).toEqual(dataError);
  });

  test.each(listQueries)('%s hands on a null body as it came', async (_, path, run) => {
    answer(path, null);
    expect(await run()).toBeNull();
  });

  test.each(listQueries.slice(0, 2))(
    '%s never hands on a bare list, which callers would take for the mapped one',
    async (_, path, run) => {
      answer(path, [{ Id: 1 }, null]);
      expect(await run()).toBeNull();
    },
  );
});

describe('reports', () => {
  const rows = [
    { Id: 1, Title: 'T', Name: 'N', Tuoi: 5, SoLuong: 1, Nam: 1, Nu: 3 },
    { Id: 2, Title: 'T2', Name: 'N2', Tuoi: 6, SoLuong: '3', Nam: '1', Nu: 3 },
  ];
  const merged = [{ data: [{ Id: 1, DanToc: 1, Name: 'N', tenDanToc: 'Kinh', Tong: 4 }] }];
  const simple = (a: string, b: string) => [
    { id: 1, name: a, count: 1, color: '#7CB5EC', ratio: 0.25 },
    { id: 2, name: b, count: 3, color: '#434348', ratio: 0.75 },
  ];
  const gender = [
    { id: 1, name: 'Nam', count: 2, color: '#7CB5EC', ratio: 0.25 },
    { id: 2, name: 'Nữ', count: 6, color: '#434348', ratio: 0.75 },
  ];
  const one = (name: string) => [{ id: 1, name, count: 4, color: '#7CB5EC', ratio: 1 }];

  type ReportCase = {
    name: string;
    url: string;
    body: unknown;
    run: () => Promise<unknown>;
    items: unknown;
  };
  const reports: ReportCase[] = [
    {
      name: 'getReportCategory',
      url: '/hn/report/category/3?userid=7&huyenid=12&thonid=56',
      body: rows,
      run: () => service.getReportCategory(7, '/hn', 3, 12, null, 56),
      items: simple('T', 'T2'),
    },
    {
      name: 'getReportBinhThuong',
      url: '/hn/report/binhthuong/7?huyenid=12&thonid=56',
      body: rows,
      run: () => service.getReportBinhThuong(7, '/hn', 12, undefined, 56),
      items: simple('N', 'N2'),
    },
    {
      name: 'getReportHoGiaDinh',
      url: '/hn/report/hogiadinh/7?huyenid=12&xaid=34&thonid=56',
      body: rows,
      run: () => service.getReportHoGiaDinh(7, '/hn', 12, 34, 56),
      items: simple('N', 'N2'),
    },
    {
      name: 'getReportDoTuoi',
      url: '/hn/report/dotuoi/7',
      body: rows,
      run: () => service.getReportDoTuoi(7, '/hn', undefined, 0, null),
      items: simple('5', '6'),
    },
    {
      name: 'getReportGioiTinh',
      url: '/hn/report/gioitinh/7?xaid=34',
      body: rows,
      run: () => service.getReportGioiTinh(7, '/hn', null, 34, null),
      items: gender,
    },
    {
      name: 'getReportDoiTuong',
      url: '/hn/report/doituong/7?huyenid=12',
      body: merged,
      run: () => service.getReportDoiTuong(7, '/hn', 12, null, null),
      items: one('N'),
    },
    {
      name: 'getReportDanToc',
      url: '/hn/report/dantoc/7?huyenid=12',
      body: merged,
      run: () => service.getReportDanToc(7, '/hn', 12, null, null),
      items: one('Kinh'),
    },
  ];

  test.each(reports)(
    '$name asks $url and aggregates the rows',
    async ({ url, body, run, items }) => {
      answer(url.split('?')[0], body);
      expect(await run()).toStrictEqual(items);
      expect(seen.map((s) => [s.method, s.url])).toEqual([['GET', `/api${url}`]]);
    },
  );

  test.each(reports)('$name hands on a body that is no list unchanged', async ({ url, run }) => {
    answer(url.split('?')[0], { listobject: rows });
    expect(await run()).toEqual({ listobject: rows });
  });

  test.each(reports)('$name hands on a DataError unchanged', async ({ url, run }) => {
    answer(url.split('?')[0], serviceError, 500);
    expect(await run()).toEqual(dataError);
  });

  test('an empty list gives no items, but the gender report its two zero items', async () => {
    answer('/hn/report/dantoc/7', []);
    answer('/hn/report/gioitinh/7', []);
    expect(await service.getReportDanToc(7, '/hn', null, null, null)).toEqual([]);
    expect(await service.getReportGioiTinh(7, '/hn', null, null, null)).toEqual([
      { id: 1, name: 'Nam', count: 0, color: '#7CB5EC', ratio: 0 },
      { id: 2, name: 'Nữ', count: 0, color: '#434348', ratio: 0 },
    ]);
  });

  test('the user id in the path is one encoded segment', async () => {
    answer('/hn/report/binhthuong/a%2F..%3Fx', []);
    await service.getReportBinhThuong('a/..?x', '/hn', null, null, null);
    expect(seen[0].url).toBe('/api/hn/report/binhthuong/a%2F..%3Fx');
  });
});

describe('AuthService', () => {
  test('login posts the pair as JSON, username first, to the path without prefix', async () => {
    const reply = {
      UserId: 7,
      listTinh: [{ Id: 1, ParentId: 84, Type: 1, Name: 'Hà Nội', preCode: '/hn' }],
    };
    answer('/quelvan/mobile/login', reply);
    const result = await createAuthService(createApiClient(http())).login('cb01', "p'ss");

    expect(result).toEqual({
      kind: 'session',
      session: expect.objectContaining({
        userId: 7,
        provinces: [expect.objectContaining({ id: 1 })],
      }),
    });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/quelvan/mobile/login',
        body: '{"username":"cb01","password":"p\'ss"}',
        contentType: expect.stringContaining('application/json'),
      },
    ]);
  });

  test.each([
    [
      'a full reply',
      {
        UserId: 7,
        listTinh: [{ Id: 1, ParentId: 84, Type: 1, Name: 'Hà Nội', preCode: '/hn' }, { Id: 2 }],
        listXa: 'none',
        contact_info: '<p>Liên hệ</p>',
        profile: { Email: 'a@b.vn', Name: 'Cán bộ A' },
      },
      {
        kind: 'session',
        session: {
          userId: 7,
          provinces: [{ id: 1, parentId: 84, type: 1, name: 'Hà Nội', preCode: '/hn' }],
          districts: [],
          communes: [],
          contactInfo: '<p>Liên hệ</p>',
          profile: { email: 'a@b.vn', name: 'Cán bộ A' },
        },
      },
    ],
    [
      'no profile',
      { UserId: 'u7' },
      { kind: 'session', session: expect.objectContaining({ userId: 'u7', profile: {} }) },
    ],
    ['UserId 0', { UserId: 0, listTinh: [] }, { kind: 'none' }],
    ['UserId empty', { UserId: '' }, { kind: 'none' }],
    ['a DataError', dataError, { kind: 'error', error: dataError }],
    ['an HTML page', '<html>502</html>', { kind: 'none' }],
    ['a bare list', [{ UserId: 7 }], { kind: 'none' }],
  ])('the sign-in answer %s', (_, reply, expected) => {
    expect(readSignInResult(reply)).toEqual(expected);
  });
});
