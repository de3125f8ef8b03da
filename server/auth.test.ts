import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { UnitRow as Unit } from './queries/units';
import {
  PASSWORD,
  USERS,
  get,
  login,
  query,
  request,
  signIn,
  startService,
  type RunningService,
} from './testing/serviceFixture';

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

describe('sign-ins at once, with the default limits', () => {
  const cases: { name: string; wrongFirst: number; parallel: number; statuses: number[] }[] = [
    { name: '10 right ones in parallel all pass', wrongFirst: 0, parallel: 10, statuses: [200] },
    { name: '40 right ones in parallel all pass', wrongFirst: 0, parallel: 40, statuses: [200] },
    {
      name: 'the right one after 5 wrong is locked out',
      wrongFirst: 5,
      parallel: 1,
      statuses: [429],
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const service = await startService();
      try {
        const id = USERS.several.username;
        for (let i = 0; i < c.wrongFirst; i += 1) {
          assert.equal((await login(service.base, id, 'sai')).status, 400);
        }
        const answers = await Promise.all(
          Array.from({ length: c.parallel }, () => login(service.base, id)),
        );
        assert.deepEqual([...new Set(answers.map((answer) => answer.status))], c.statuses);
        const locked = answers.filter((answer) => answer.status === 429);
        for (const answer of locked) {
          assert.match((answer.body as ErrorBody).error.message, /nhập sai nhiều lần/);
        }
      } finally {
        await service.close();
      }
    });
  }
});

describe('sign-in input that cannot be a credential', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const id = USERS.single.username;
  const refused: [string, string, string][] = [
    ['a NUL after the right password', id, `${PASSWORD}\u0000`],
    ['a NUL and more after the right password', id, `${PASSWORD}\u0000\u0000xyz`],
    ['a line break after the right password', id, `${PASSWORD}\n`],
    ['a C1 control inside the password', id, `demo\u0085123`],
    ['a NUL after the id', `${id}\u0000`, PASSWORD],
    ['an escape before the id', `\u001b${id}`, PASSWORD],
  ];
  for (const [name, username, password] of refused) {
    test(`${name} is a wrong sign-in, 400 AuthenticationError`, async () => {
      const answer = await request(`${service.base}/quelvan/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.headers.getSetCookie().length, 0);
      assert.equal((answer.body as ErrorBody).error.name, 'AuthenticationError');
    });
  }

  test('the same id and password without them sign in', async () => {
    assert.equal((await login(service.base, id)).status, 200);
  });
});

describe('refused input names the parameter, in the 400 body the app reads', () => {
  let service: RunningService;
  let cookie: string;
  before(async () => {
    service = await startService();
    cookie = await signIn(service.base, USERS.single.username);
  });
  after(() => service.close());

  const own = USERS.single.id;
  const search = '/ha-noi/thongtintreem/search';
  const cases: [string, string, string][] = [
    ['a page that is no number', `${search}?userid=${own}&page=x`, 'page'],
    ['a page out of range', `${search}?userid=${own}&page=0`, 'page'],
    ['a repeated page', `${search}?userid=${own}&page=1&page=2`, 'page'],
    ['a missing user id', `${search}?page=1`, 'userid'],
    ['a user id that is no number', `${search}?userid=1e3`, 'userid'],
    [
      'an unknown category',
      `/ha-noi/thongtintreem/selectbycategorytype/mobile?userid=${own}&category=7`,
      'category',
    ],
    ['a record id that is no number', '/ha-noi/thongtintreem/selectbyid/1%20OR%201', 'id'],
    ['a report user id that is no number', '/ha-noi/report/dantoc/abc', 'userid'],
    ['a district that is no number', `/ha-noi/report/gioitinh/${own}?huyenid=abc`, 'huyenid'],
    ['a village page too long', '/ha-noi/childregion/search?limit=501', 'limit'],
  ];
  for (const [name, path, parameter] of cases) {
    test(`${name}`, async () => {
      const answer = await get(`${service.base}${path}`, cookie);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        status: 'error',
        statusCode: 400,
        message: `Tham số ${parameter} không hợp lệ.`,
      });
    });
  }

  const bodies: [string, unknown][] = [
    ['no password', { username: USERS.single.username }],
    ['an id of spaces', { username: '   ', password: PASSWORD }],
    ['a password that is a number', { username: USERS.single.username, password: 123 }],
    ['null', null],
  ];
  for (const [name, body] of bodies) {
    test(`a sign-in with ${name} asks for both fields`, async () => {
      const answer = await request(`${service.base}/quelvan/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        status: 'error',
        statusCode: 400,
        message: 'Vui lòng nhập đầy đủ thông tin!',
      });
    });
  }
});

describe('one session per device cookie', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a new sign-in on the same cookie ends the session it named, and no other', async () => {
    const user = USERS.single;
    const report = `${service.base}/ha-noi/report/gioitinh/${user.id}`;
    const earlier = await signIn(service.base, user.username);
    const otherDevice = await signIn(service.base, user.username);
    const again = await request(`${service.base}/quelvan/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: earlier },
      body: JSON.stringify({ username: user.username, password: PASSWORD }),
    });
    assert.equal(again.status, 200);
    const later = again.headers.getSetCookie()[0].split(';')[0];
    assert.notEqual(later, earlier);
    assert.equal((await get(report, earlier)).status, 401);
    assert.equal((await get(report, later)).status, 200);
    assert.equal((await get(report, otherDevice)).status, 200);
  });

  test('a failed sign-in leaves the session on the cookie alone', async () => {
    const user = USERS.single;
    const cookie = await signIn(service.base, user.username);
    await request(`${service.base}/quelvan/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify({ username: user.username, password: 'sai' }),
    });
    assert.equal(
      (await get(`${service.base}/ha-noi/report/gioitinh/${user.id}`, cookie)).status,
      200,
    );
  });
});

describe('failed sign-ins from one address', () => {
  const attempt = (
    service: RunningService,
    remoteAddress: string,
    username: string,
    password: string,
  ) =>
    service.app.inject({
      method: 'POST',
      url: '/api/quelvan/mobile/login',
      payload: { username, password },
      remoteAddress,
    });

  test('15 wrong ones over other accounts, then a right one from the same address signs in', async () => {
    const service = await startService();
    try {
      for (let i = 0; i < 15; i += 1) {
        const wrong = await attempt(service, '10.1.1.1', `ai${i}@velmora.example`, 'sai');
        assert.equal(wrong.statusCode, 400);
      }
      const right = await attempt(service, '10.1.1.1', USERS.single.username, PASSWORD);
      assert.equal(right.statusCode, 200);
      assert.equal(service.ctx.throttle.isSlowed('10.1.1.1'), false, 'not even slowed');
    } finally {
      await service.close();
    }
  });

  test('a spray over many accounts is slowed past the limit, not refused, and no other address is', async () => {
    const service = await startService({ loginSlowAfterPerAddress: 4, loginSlowMs: 500 });
    try {
      for (let i = 0; i < 4; i += 1) {
        assert.equal((await attempt(service, '10.1.1.1', `ai${i}@x`, 'sai')).statusCode, 400);
      }
      assert.equal(service.ctx.throttle.isSlowed('10.1.1.1'), true);
      // Three at once: one is checked now, the others wait their turns.
      const spray = [4, 5].map((i) => attempt(service, '10.1.1.1', `ai${i}@x`, 'sai'));
      const right = attempt(service, '10.1.1.1', USERS.single.username, PASSWORD);
      let mostWaiting = 0;
      const all = Promise.all([...spray, right]);
      let done = false;
      void all.then(() => (done = true));
      while (!done) {
        mostWaiting = Math.max(mostWaiting, service.ctx.throttle.waitingCount);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const answers = await all;
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        [400, 400, 200],
        'wrong ones are wrong, the right one signs in',
      );
      assert.equal(mostWaiting, 2, 'two of the three waited for their turn');
      assert.equal(service.ctx.throttle.isSlowed('10.1.1.2'), false);
      assert.equal(
        (await attempt(service, '10.1.1.2', USERS.several.username, PASSWORD)).statusCode,
        200,
      );
    } finally {
      await service.close();
    }
  });
});

describe('behind a TLS-terminating proxy', () => {
  let trusting: RunningService;
  let plain: RunningService;
  before(async () => {
    trusting = await startService({ trustProxy: '127.0.0.1', loginMaxFailures: 2 });
    plain = await startService();
  });
  after(async () => {
    await trusting.close();
    await plain.close();
  });

  const signInVia = (
    service: RunningService,
    headers: Record<string, string>,
    password = PASSWORD,
  ) =>
    request(`${service.base}/quelvan/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ username: USERS.single.username, password }),
    });

  const cases: [string, () => RunningService, Record<string, string>, boolean][] = [
    ['a trusted proxy saying https', () => trusting, { 'X-Forwarded-Proto': 'https' }, true],
    ['a trusted proxy saying http', () => trusting, { 'X-Forwarded-Proto': 'http' }, false],
    ['a trusted proxy saying nothing', () => trusting, {}, false],
    ['an untrusted caller saying https', () => plain, { 'X-Forwarded-Proto': 'https' }, false],
  ];
  for (const [name, service, headers, secure] of cases) {
    test(`${name}: the cookie is ${secure ? '' : 'not '}Secure`, async () => {
      const answer = await signInVia(service(), headers);
      assert.equal(answer.status, 200);
      const cookie = answer.headers.getSetCookie()[0];
      assert.equal(/; Secure/i.test(cookie), secure, cookie);
    });
  }

  test('the lock holds for the client the trusted proxy names, not the proxy', async () => {
    const from = (address: string) => ({ 'X-Forwarded-For': address });
    for (let i = 0; i < 2; i += 1)
      assert.equal((await signInVia(trusting, from('203.0.113.5'), 'sai')).status, 400);
    assert.equal((await signInVia(trusting, from('203.0.113.5'))).status, 429);
    assert.equal((await signInVia(trusting, from('203.0.113.6'))).status, 200);
  });
});

/** Signs in, on the given cookie when one is given; the new cookie and the tag the app is told. */
async function openSession(base: string, username: string, cookie?: string) {
  const answer = await request(`${base}/quelvan/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ username, password: PASSWORD }),
  });
  assert.equal(answer.status, 200);
  const tag = answer.headers.get('x-velmora-session');
  assert.ok(tag !== null && tag.length >= 16, 'the sign-in names its session');
  return { cookie: answer.headers.getSetCookie()[0].split(';')[0], tag };
}

function logout(base: string, headers: Record<string, string>) {
  return request(`${base}/quelvan/mobile/logout`, { method: 'POST', headers });
}

describe('sign-out', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  const search = () =>
    `${service.base}/ha-noi/thongtintreem/search?${query({ userid: USERS.single.id, page: 1, limit: 20, where: '' })}`;

  test('ends the session and clears the cookie: a copy of the cookie then reads nothing', async () => {
    const { cookie, tag } = await openSession(service.base, USERS.single.username);
    assert.equal((await get(search(), cookie)).status, 200);
    const answer = await logout(service.base, { Cookie: cookie, 'X-Velmora-Session': tag });
    assert.equal(answer.status, 200);
    const cleared = answer.headers.getSetCookie()[0];
    assert.match(cleared, /^velmora_sid=;/);
    assert.match(cleared, /Expires=Thu, 01 Jan 1970|Max-Age=0/);
    assert.match(cleared, /; Path=\/api/);
    const replayed = await get(search(), cookie);
    assert.equal(replayed.status, 401);
    assert.equal((replayed.body as ErrorBody).error.name, 'UnauthorizedError');
  });

  const without: [string, () => Promise<Record<string, string>>][] = [
    ['no cookie', async () => ({})],
    ['a cookie of no session', async () => ({ Cookie: 'velmora_sid=nothing' })],
    [
      'a cookie already signed out',
      async () => {
        const { cookie } = await openSession(service.base, USERS.single.username);
        await logout(service.base, { Cookie: cookie });
        return { Cookie: cookie };
      },
    ],
  ];
  for (const [name, headers] of without) {
    test(`answers 200 with ${name}`, async () => {
      const answer = await logout(service.base, await headers());
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status: 'success' });
    });
  }

  test('a page that names an earlier session of the browser ends the later one not', async () => {
    const first = await openSession(service.base, USERS.single.username);
    const later = await openSession(service.base, USERS.several.username, first.cookie);
    const stale = await logout(service.base, {
      Cookie: later.cookie,
      'X-Velmora-Session': first.tag,
    });
    assert.equal(stale.status, 200);
    assert.equal(stale.headers.getSetCookie().length, 0, 'the cookie stays');
    const report = `${service.base}/ha-noi/report/gioitinh/${USERS.several.id}`;
    assert.equal((await get(report, later.cookie)).status, 200);
    await logout(service.base, { Cookie: later.cookie, 'X-Velmora-Session': later.tag });
    assert.equal((await get(report, later.cookie)).status, 401);
  });
});

describe('the session a page believes it is in', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a request naming another session than the cookie holds now is refused with 401', async () => {
    const first = await openSession(service.base, USERS.single.username);
    const later = await openSession(service.base, USERS.several.username, first.cookie);
    // The page of the first user, on the browser's cookie, now the second user's.
    const detail = `${service.base}/ha-noi/thongtintreem/selectbyid/1`;
    const asFirst = await request(detail, {
      headers: { Cookie: later.cookie, 'X-Velmora-Session': first.tag },
    });
    assert.equal(asFirst.status, 401);
    assert.equal((asFirst.body as ErrorBody).error.name, 'UnauthorizedError');
    assert.equal(JSON.stringify(asFirst.body).includes('HoTen'), false);
    const asLater = await request(detail, {
      headers: { Cookie: later.cookie, 'X-Velmora-Session': later.tag },
    });
    assert.notEqual(asLater.status, 401);
    assert.notEqual((await get(detail, later.cookie)).status, 401, 'no tag: the cookie decides');
  });
});

describe('a session in use', () => {
  test('lives on past its time while used, and ends at its cap however busy', async () => {
    const service = await startService({ sessionTtlMs: 800, sessionMaxMs: 2400 });
    try {
      const { cookie } = await openSession(service.base, USERS.single.username);
      const report = `${service.base}/ha-noi/report/gioitinh/${USERS.single.id}`;
      const began = Date.now();
      const statuses = new Set<number>();
      while (Date.now() - began < 1600) {
        statuses.add((await get(report, cookie)).status);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      assert.deepEqual([...statuses], [200], 'twice its time, and still alive');
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 2500 - (Date.now() - began))));
      const ended = await get(report, cookie);
      assert.equal(ended.status, 401);
      assert.match((ended.body as ErrorBody).error.message, /hết hạn/);
    } finally {
      await service.close();
    }
  });
});
