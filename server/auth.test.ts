import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  USERS,
  get,
  login,
  query,
  signIn,
  startService,
  type RunningService,
} from './testing/serviceFixture';

type Unit = { Id: number; ParentId: number; Type: number; Name: string; preCode?: string };
type SignInBody = {
  UserId: number;
  listTinh: Unit[];
  listHuyen: Unit[];
  listXa: Unit[];
  contact_info: string;
  profile: { Email: string; Name: string };
};
type ErrorBody = { error: { name: string; statusCode: number; message: string } };

const VIETNAMESE = /[ạảãáàâầấậẩẫăằắặẳẵêềếệểễôồốộổỗơờớợởỡưừứựửữđ]/i;

describe('sign-in', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('answers the user, the units of their provinces, contact HTML and profile', async () => {
    const answer = await login(service.base, USERS.single.username);
    assert.equal(answer.status, 200);
    const body = answer.body as SignInBody;
    assert.equal(body.UserId, USERS.single.id);
    assert.deepEqual(
      body.listTinh.map((unit) => [unit.Name, unit.preCode]),
      [['Hà Nội', '/ha-noi']],
    );
    const province = body.listTinh[0];
    assert.ok(province.ParentId > 0, 'a province with ParentId 0 would be dropped by the app');
    const districtIds = new Set(body.listHuyen.map((unit) => unit.Id));
    assert.ok(
      body.listHuyen.length > 0 && body.listHuyen.every((unit) => unit.ParentId === province.Id),
    );
    assert.ok(
      body.listXa.length > 0 && body.listXa.every((unit) => districtIds.has(unit.ParentId)),
    );
    assert.ok(body.listXa.every((unit) => unit.preCode === undefined && unit.Type !== 6));
    assert.match(body.contact_info, /href="tel:[+\d]+"/);
    assert.match(body.contact_info, /href="mailto:[^"]+@[^"]+"/);
    assert.match(body.contact_info, /href="https:\/\/[^"]+"/);
    assert.deepEqual(body.profile, { Email: USERS.single.username, Name: 'Nguyễn Thị Lan' });
  });

  test('sets an HttpOnly, SameSite session cookie with a random id', async () => {
    const [first, second] = await Promise.all([
      login(service.base, USERS.single.username),
      login(service.base, USERS.single.username),
    ]);
    const cookies = [first, second].map((answer) => answer.headers.getSetCookie()[0]);
    for (const cookie of cookies) {
      assert.match(cookie, /^velmora_sid=[A-Za-z0-9_-]{40,};/);
      assert.match(cookie, /; HttpOnly/);
      assert.match(cookie, /; SameSite=Lax/);
      assert.match(cookie, /; Path=\/api/);
    }
    assert.notEqual(cookies[0].split(';')[0], cookies[1].split(';')[0]);
  });

  test('the several-province and the country-wide users get their provinces', async () => {
    const several = (await login(service.base, USERS.several.username)).body as SignInBody;
    assert.deepEqual(
      several.listTinh.map((unit) => unit.preCode),
      ['/ha-noi', '/quang-ninh', '/bac-ninh', '/hai-phong'],
    );
    const country = (await login(service.base, USERS.country.username)).body as SignInBody;
    assert.equal(country.listTinh.length, 63);
    assert.equal(new Set(country.listTinh.map((unit) => unit.preCode)).size, 63);
  });

  const refusals: { name: string; body: unknown; status: number }[] = [
    {
      name: 'wrong password',
      body: { username: USERS.single.username, password: 'sai' },
      status: 400,
    },
    {
      name: 'unknown id',
      body: { username: 'ai.do@velmora.example', password: 'demo123' },
      status: 400,
    },
    {
      name: 'empty password',
      body: { username: USERS.single.username, password: '' },
      status: 400,
    },
    {
      name: 'password not a text',
      body: { username: USERS.single.username, password: 123 },
      status: 400,
    },
  ];
  for (const refusal of refusals) {
    test(`refuses a sign-in with ${refusal.name}, without a cookie and not as an expired session`, async () => {
      const response = await fetch(`${service.base}/quelvan/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(refusal.body),
      });
      const body = (await response.json()) as Record<string, unknown> & Partial<ErrorBody>;
      assert.equal(response.status, refusal.status);
      assert.equal(response.headers.getSetCookie().length, 0);
      assert.equal(body.UserId, undefined);
      const message = body.error?.message ?? body.message;
      assert.match(String(message), VIETNAMESE);
      assert.notEqual(body.error?.name, 'UnauthorizedError');
    });
  }

  test('a body that is not JSON is a 400 error body', async () => {
    const response = await fetch(`${service.base}/quelvan/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username": ',
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { status: string }).status, 'error');
  });
});

describe('access checks on the province queries', () => {
  let service: RunningService;
  let cookie: string;
  before(async () => {
    service = await startService();
    cookie = await signIn(service.base, USERS.several.username);
  });
  after(() => service.close());

  const own = USERS.several.id;
  const other = USERS.single.id;
  const cases: {
    name: string;
    path: string;
    cookie: 'own' | 'none' | 'forged';
    status: number;
    error: string;
  }[] = [
    {
      name: 'no cookie',
      path: `/ha-noi/thongtintreem/search?${query({ userid: own, page: 1, limit: 20, where: '' })}`,
      cookie: 'none',
      status: 401,
      error: 'UnauthorizedError',
    },
    {
      name: 'an unknown session id',
      path: `/ha-noi/report/gioitinh/${own}`,
      cookie: 'forged',
      status: 401,
      error: 'UnauthorizedError',
    },
    {
      name: "another user's id in the search",
      path: `/ha-noi/thongtintreem/search?${query({ userid: other, page: 1, limit: 20, where: '' })}`,
      cookie: 'own',
      status: 403,
      error: 'ForbiddenError',
    },
    {
      name: "another user's id in the category search",
      path: `/ha-noi/thongtintreem/selectbycategorytype/mobile?${query({ userid: other, category: 1, page: 1, limit: 20, where: '' })}`,
      cookie: 'own',
      status: 403,
      error: 'ForbiddenError',
    },
    {
      name: "another user's id in a report path",
      path: `/ha-noi/report/dantoc/${other}`,
      cookie: 'own',
      status: 403,
      error: 'ForbiddenError',
    },
    {
      name: "another user's id in the category report",
      path: `/ha-noi/report/category/1?${query({ userid: other })}`,
      cookie: 'own',
      status: 403,
      error: 'ForbiddenError',
    },
    {
      name: 'a province outside the user’s',
      path: `/da-nang/thongtintreem/search?${query({ userid: own, page: 1, limit: 20, where: '' })}`,
      cookie: 'own',
      status: 403,
      error: 'ForbiddenError',
    },
    {
      name: 'a province outside the user’s, for a detail',
      path: '/ca-mau/thongtintreem/selectbyid/1',
      cookie: 'own',
      status: 403,
      error: 'ForbiddenError',
    },
    {
      name: 'a province outside the user’s, for the summary',
      path: '/ca-mau/thongtintreem/tonghoptoanquoc',
      cookie: 'own',
      status: 403,
      error: 'ForbiddenError',
    },
    {
      name: 'a prefix that is no province',
      path: `/khong-co/report/gioitinh/${own}`,
      cookie: 'own',
      status: 404,
      error: 'NotFoundError',
    },
  ];
  for (const c of cases) {
    test(`refuses ${c.name}`, async () => {
      const sent =
        c.cookie === 'own'
          ? cookie
          : c.cookie === 'forged'
            ? 'velmora_sid=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'
            : undefined;
      const answer = await get(`${service.base}${c.path}`, sent);
      assert.equal(answer.status, c.status);
      const body = answer.body as ErrorBody;
      assert.equal(body.error.name, c.error);
      assert.equal(body.error.statusCode, c.status);
      assert.match(body.error.message, VIETNAMESE);
    });
  }

  test('the same requests pass with the own id and province', async () => {
    const search = await get(
      `${service.base}/bac-ninh/thongtintreem/search?${query({ userid: own, page: 1, limit: 20, where: '' })}`,
      cookie,
    );
    assert.equal(search.status, 200);
    const report = await get(`${service.base}/quang-ninh/report/dantoc/${own}`, cookie);
    assert.equal(report.status, 200);
  });

  test('a missing userid is a 400, not a pass', async () => {
    const answer = await get(
      `${service.base}/ha-noi/thongtintreem/search?${query({ page: 1, limit: 20, where: '' })}`,
      cookie,
    );
    assert.equal(answer.status, 400);
  });
});

describe('session expiry', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ sessionTtlMs: 300 });
  });
  after(() => service.close());

  test('an expired session answers 401 with an UnauthorizedError record', async () => {
    const cookie = await signIn(service.base, USERS.single.username);
    const path = `${service.base}/ha-noi/report/gioitinh/${USERS.single.id}`;
    assert.equal((await get(path, cookie)).status, 200);
    await new Promise((resolve) => setTimeout(resolve, 400));
    const answer = await get(path, cookie);
    assert.equal(answer.status, 401);
    const body = answer.body as ErrorBody;
    assert.equal(body.error.name, 'UnauthorizedError');
    assert.equal(body.error.statusCode, 401);
    assert.match(body.error.message, /hết hạn/);
  });
});

describe('repeated failed sign-ins', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ loginMaxFailures: 3, loginLockMs: 600 });
  });
  after(() => service.close());

  test('lock the id for a while, even against the right password, then let it in', async () => {
    const id = USERS.several.username;
    for (let i = 0; i < 3; i += 1) assert.equal((await login(service.base, id, 'sai')).status, 400);
    const locked = await login(service.base, id);
    assert.equal(locked.status, 429);
    assert.equal((locked.body as ErrorBody).error.name, 'TooManyRequestsError');
    assert.ok(Number(locked.headers.get('retry-after')) >= 1);
    // Other ids are not affected.
    assert.equal((await login(service.base, USERS.single.username)).status, 200);
    await new Promise((resolve) => setTimeout(resolve, 700));
    assert.equal((await login(service.base, id)).status, 200);
  });

  test('parallel guesses cannot slip past the limit', async () => {
    const id = USERS.country.username;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => login(service.base, id, 'sai')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [400, 400, 400, 429, 429, 429, 429, 429]);
  });
});
