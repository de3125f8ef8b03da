/*
 * Drives a real browser page against the running service to show what leaks and what runs. The
 * first test signs in, searches, opens a record, signs out and walks the history back, and at each
 * stop looks through the page's stores and its address for three marker texts. Most hits are
 * gathered in one list that is asserted near the end, so one run reports every place at once. The
 * second test swaps the contact text in the login answer for hostile HTML and watches for scripts,
 * navigation and foreign requests. Both write their findings to result tables only after their
 * assertions have passed.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhoneContext, shot } from './harness';
import { openSearchForm } from './manageScreens';
import { resultTable } from './results';
import { suiteWith } from './suite';
import {
  goBack,
  listTotal,
  openApp,
  openHomeTile,
  rememberedPair,
  watchAlerts,
  settleIn,
  signOutFromDetail,
} from './walk';

/**
 * Unusual enough that a match can hardly be chance. It holds only characters encodeURIComponent
 * leaves alone, so its plain and encoded forms are the same text.
 */
const MARKER = 'Mk-3f9c-Velmora!';
const ACCOUNT = { username: 'kiemtra.bimat@velmora.example', password: MARKER };
// The child and parent of the first record of Hà Nội in the test seed, searched by name.
const CHILD = 'Nguyễn Ngọc Dung';
const PARENT = 'Nguyễn Thu Anh';
/**
 * The username is left out on purpose of the check: after the sign-out the form is expected to
 * remember it.
 */
const SECRETS = [MARKER, CHILD, PARENT];

const secrets = resultTable('secrets');
const contact = resultTable('contact');

/**
 * The account's password is the marker itself, so whatever the sign-in stores, sends or logs can
 * be searched for it.
 */
const suite = suiteWith({
  VELMORA_DEMO_ACCOUNTS: `${ACCOUNT.username}|${MARKER}|ha-noi|Người Kiểm Tra`,
});
// Flushed once both tests have ended, since each fills its own table; a test that fails on the way
// leaves its later rows unset.
after(async () => {
  await secrets.flush();
  await contact.flush();
});

/** The texts themselves and their percent-encoded forms, as an address would carry them. */
function hits(text: string): string[] {
  // Gives back the secrets found, not the places. "Nguyễn Thu Anh" is looked for as typed, with
  // its spaces as %20, and with them as +, the way form encoding writes them. The NFD comparison
  // splits letters from their accents on both sides, so a copy stored in decomposed form still
  // matches.
  return SECRETS.filter(
    (secret) =>
      text.includes(secret) ||
      text.includes(encodeURIComponent(secret)) ||
      text.includes(encodeURIComponent(secret).replace(/%20/g, '+')) ||
      text.normalize('NFD').includes(secret.normalize('NFD')),
  );
}

/** Every attribute of every element, the inputs' own included, that holds one of them. */
async function attributeHits(page: Page): Promise<string[]> {
  // Each attribute comes back as a text such as <input value="...">, so a failed assertion shows
  // the element and the attribute at fault. What is typed into an input lives in its value
  // property and appears here only if something copies it to the attribute. The filter runs on the
  // test's side because hits does not exist inside the page.
  const attributes = await page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].map(
        (a) => `<${element.tagName.toLowerCase()} ${a.name}="${a.value}">`,
      ),
    ),
  );
  return attributes.filter((attribute) => hits(attribute).length > 0);
}

/** Everything the page's own script can read back from the browser's stores. */
async function pageStores(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page and only plain data can travel back, so all that is read is
  // turned into text there.
  return page.evaluate(async () => {
    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, a database opens at the one it has, so this reading triggers
        // no upgrade.
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        // Both requests are made on this one transaction before anything is awaited. An IndexedDB
        // transaction commits once it has no request pending, so a second request made after an
        // await could find it finished.
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Keys are read as well as values: a name used as a record's key would be as readable as
        // one in its content.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
              }),
          ),
        );
        idb.push(
          JSON.stringify({
            db: info.name,
            store: name,
            keys,
            // A key object is no text: its kind and whether its bytes can be read out are what count.
            values: values.map((value) =>
              value instanceof CryptoKey
                ? { key: value.type, extractable: value.extractable }
                : value,
            ),
          }),
        );
      }
      // A connection left open could block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      indexedDB: idb.join('\n'),
      cookies: document.cookie,
      historyState: JSON.stringify(history.state),
    };
  });
}

describe('secrets', () => {
  test('the password and the names searched stay out of every store, address and log', async () => {
    const context = await openPhoneContext(suite.browser);
    const logged: string[] = [];
    // A set, because the navigation listener and look both add the current address; its size is
    // later reported as the number of different addresses.
    const addresses = new Set<string>();
    const found: string[] = [];
    try {
      await watchAlerts(context);
      const page = await context.newPage();
      page.on('console', (message) => logged.push(message.text()));
      page.on('pageerror', (error) => logged.push(error.message));
      // Moves within the app that change only the address raise this event too, so addresses
      // passed through between two looks are caught. Other frames are ignored.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) addresses.add(frame.url());
      });
      // Reads every store at one stage and notes hits under the stage's name. It asserts nothing,
      // so a leak found early does not hide the later ones.
      const look = async (where: string) => {
        addresses.add(page.url());
        for (const [store, text] of Object.entries(await pageStores(page))) {
          for (const secret of hits(text)) found.push(`${where}: ${store} holds "${secret}"`);
        }
      };

      await openApp(page, suite.service.origin);
      await page.getByTestId('signin-id').fill(ACCOUNT.username);
      await page.getByTestId('signin-password').fill(MARKER);
      // With the box ticked the sign-in is the one that remembers the form, the case in which a
      // password would be most likely to be stored.
      await page.locator('[data-testid="signin-remember"][aria-checked="true"]').waitFor();
      // Proves the password is in the field; without this the attribute check after it could pass
      // on an empty form.
      assert.equal(await page.getByTestId('signin-password').inputValue(), MARKER);
      assert.deepEqual(await attributeHits(page), [], 'no attribute holds the typed password');
      await page.getByTestId('signin-submit').click();
      await page.getByTestId('menu-screen').waitFor();
      await look('signed in');
      assert.deepEqual(hits(await page.content()), [], 'the signed-in page holds none of them');

      await openSearchForm(page);
      await page.getByTestId('search-child-name').fill(CHILD);
      await page.getByTestId('search-parents-name').fill(PARENT);
      await page.getByTestId('search-submit').click();
      await page.getByTestId('list-screen').waitFor();
      // An empty list would leave no child's data to leak, and the looks that follow would mean
      // little.
      assert.ok((await listTotal(page)) >= 1, 'the search finds the child');
      await look('list');
      await settleIn(page);
      await page.getByTestId('child-card-0').click();
      await page.getByTestId('detail-screen').waitFor();
      await page.getByTestId('detail-refresh-button').waitFor();
      await look('detail');
      await shot(page, 'secrets-detail');

      // The browser's cache gives the page no copy of the answers.
      const cached = await page.evaluate(async () => {
        // The addresses come from the page's own resource timing entries, so what is asked for is
        // what the app really fetched.
        const urls = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => url.includes('/api/'));
        // only-if-cached never goes to the network and is allowed only with same-origin mode. A
        // miss arrives as a rejection or a response that is not ok; both become an empty text and
        // are filtered out below, so what remains are addresses the cache could answer.
        const copies = await Promise.all(
          urls.map((url) =>
            fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).then(
              (response) => (response.ok ? url : ''),
              () => '',
            ),
          ),
        );
        return copies.filter((url) => url !== '');
      });
      assert.deepEqual(cached, [], 'no answer kept in the HTTP cache');

      await signOutFromDetail(page);
      const pair = await rememberedPair(page);
      assert.deepEqual(
        pair,
        { username: ACCOUNT.username, password: '' },
        'the web remembers the ID only; the browser offers the password',
      );
      await look('signed out');
      // A separate reading taken after the sign-out and before the history walk; the key check and
      // the table rows below use this one.
      const stores = await pageStores(page);
      // The one fair place for the password: the value property of the masked input, which no
      // markup and no attribute selector reads.
      const field = page.getByTestId('signin-password');
      assert.equal(await field.getAttribute('type'), 'password', 'the password input is masked');
      assert.deepEqual(await attributeHits(page), [], 'no attribute holds the password');
      // Serialised markup holds text and attributes but no value properties, so it also covers
      // text nodes, which attributeHits does not see.
      const markup = await page.evaluate(() => document.documentElement.outerHTML);
      assert.deepEqual(hits(markup), [], 'the markup holds none of them');

      // Every entry of the history, walked back to the first.
      const entries = await page.evaluate(() => history.length);
      // The current entry was looked at already, so at most entries - 1 steps remain: with 5
      // entries, i runs from 1 to 4. A step that rejects is swallowed, and the address check below
      // decides by where the page then stands.
      for (let i = 1; i < entries; i += 1) {
        await page.goBack().catch(() => undefined);
        // The first entry is the blank page the browser opened with.
        if (!page.url().startsWith(suite.service.origin)) break;
        // Each entry carries its own history.state, which look reads along with the address.
        await look(`history entry -${i}`);
      }
      // Comes after the walk, since look was still adding addresses during it.
      for (const address of addresses) {
        for (const secret of hits(address)) found.push(`address ${address} carries "${secret}"`);
      }
      for (const line of logged)
        for (const secret of hits(line)) found.push(`console: "${secret}"`);

      assert.deepEqual(found, [], 'none of them found in the clear');
      // Matches the exact text JSON.stringify writes for a key described in pageStores, without
      // spaces; a change to that description must be made here too.
      assert.ok(!stores.indexedDB.includes('"extractable":true'), 'no key can be read out');
      // The word in brackets depends on the same description: a stored key leaves "key" in the
      // text, while the field "keys" does not match because its quote comes one letter later.
      secrets.set(
        'localStorage, sessionStorage, IndexedDB',
        'Finding',
        `none; the sealing key is non-extractable (${stores.indexedDB.includes('CryptoKey') || stores.indexedDB.includes('"key"') ? 'a CryptoKey' : 'no key'} in IndexedDB)`,
      );
      secrets.set(
        'Cookies the page can read',
        'Finding',
        stores.cookies === ''
          ? 'none (the session cookie is HttpOnly)'
          : `"${stores.cookies}", no secret in it`,
      );
      secrets.set(
        'The DOM',
        'Finding',
        'none, signed in or out, in no attribute; typed, the password is only the value property of the masked (type=password) input, and the web remembers none',
      );
      secrets.set(
        'Address bar and history',
        'Finding',
        `${addresses.size} addresses and ${entries} history entries with their state: none (${[...addresses].map((a) => new URL(a).pathname + new URL(a).search).join(', ')})`,
      );
      secrets.set('Console', 'Finding', `${logged.length} lines, none`);
      secrets.set('HTTP cache', 'Finding', 'no answer of the service can be read back from it');
    } finally {
      // Closed on failure too, so that no page of a failed run stays open in the shared browser.
      await context.close();
    }
  });

  test('hostile contact HTML runs nothing, goes nowhere, asks no other host and blanks nothing', async () => {
    const context = await openPhoneContext(suite.browser);
    const elsewhere: string[] = [];
    const errors: string[] = [];
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      // Listening starts before the app opens, so requests made while it loads count as well.
      page.on('request', (request) => {
        if (!request.url().startsWith(suite.service.origin)) elsewhere.push(request.url());
      });
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and one left
      // open would stall the page. It is noted as an error and then dismissed.
      page.on('dialog', (dialog) => {
        errors.push(`a browser dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      const nested = `${'<div>'.repeat(2000)}<b>Tầng sâu</b>${'</div>'.repeat(2000)}`;
      // Each script, handler and link writes its own word to window.__ran, so a failure names the
      // one that ran. The harmless paragraph comes first and is what the test waits for, even if
      // the rest is cut.
      const hostile = [
        '<p>Liên hệ bộ phận hỗ trợ</p>',
        '<script>window.__ran = "script"; alert(1)</script>',
        '<img src="khong-co.png" onerror="window.__ran = \'onerror\'">',
        '<a href="javascript:window.__ran=\'link\'">Bấm vào đây</a>',
        '<img src="https://anh.example.net/theo-doi.png">',
        nested,
      ].join('');
      await page.route(
        (url) => url.pathname.endsWith('/mobile/login'),
        async (route) => {
          // The real login takes place and only contact_info is replaced; status, headers and the
          // other fields stay as the service sent them, so the sign-in itself works as usual.
          const response = await route.fetch();
          const body = (await response.json()) as Record<string, unknown>;
          await route.fulfill({ response, json: { ...body, contact_info: hostile } });
        },
      );
      await openApp(page, suite.service.origin);
      await page.getByTestId('signin-id').fill(ACCOUNT.username);
      await page.getByTestId('signin-password').fill(MARKER);
      await page.getByTestId('signin-submit').click();
      await page.getByTestId('menu-screen').waitFor();
      await openHomeTile(page, 'Trợ giúp');
      const help = page.getByTestId('help-screen');
      await help.getByText('Liên hệ bộ phận hỗ trợ').waitFor();
      const address = page.url();
      const link = help.getByText('Bấm vào đây');
      // The app may draw the link's text or drop it. If it is there it is clicked, and the address
      // must stay the same.
      if ((await link.count()) > 0) await link.click();
      // That something did not happen can only be checked after giving it time: a failed picture's
      // onerror and a foreign request come later than the drawing.
      await page.waitForTimeout(1000);
      await shot(page, 'contact-hostile');

      // A value never set becomes null here, because the strict comparison below would refuse
      // undefined.
      const ran = await page.evaluate(() => (window as { __ran?: string }).__ran ?? null);
      assert.equal(ran, null, 'nothing in the contact text ran');
      assert.equal(page.url(), address, 'the link went nowhere');
      assert.deepEqual(elsewhere, [], 'no other host was asked');
      assert.equal(await help.locator('script, iframe, object, embed').count(), 0);
      assert.ok((await help.innerText()).trim().length > 0, 'the help screen shows its text');
      // Either answer passes; it is read while the help screen is open and changes only the
      // wording of the table row.
      const cut = (await page.getByTestId('help-cut-note').count()) > 0;
      await goBack(page);
      await page.getByTestId('menu-screen').waitFor();
      // Checked last, so an error raised while leaving the help screen counts too.
      assert.deepEqual(errors, [], 'no error, no browser dialog');
      contact.set(
        '<script>, onerror, javascript: link',
        'Finding',
        'nothing ran; the link went nowhere',
      );
      contact.set('A picture on another host', 'Finding', 'not asked for');
      contact.set(
        '2,000 nested tags',
        'Finding',
        `the text before them drawn${cut ? ', with the note that the text was cut' : ''}; the app went on`,
      );
    } finally {
      await context.close();
    }
  });
});
