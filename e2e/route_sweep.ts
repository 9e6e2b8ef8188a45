// Every route of the route table on a bad day. Each is opened as the host
// does, first against a healthy stand-in, then once per kind of bad answer
// with that answer given to one of its requests in turn (the others are
// answered); each round walks the page with seeded taps, double taps, typing
// and back presses. When the round's requests are over (the client's
// time-out passed on the page's clock), the page must show no error, no
// loading dialog or spinner, keep its way back, have sent no request that
// changes state twice for a double tap, and have printed no secret. The
// healthy round also shows the first screen at 320 px wide and at 360 px with
// the system font at 1.15x: every text on it whole and on screen.
//
// The routes are dealt round the table into SWEEP_PARTS parts, one test file
// each (route_sweep_N.test.ts), so that the parts run beside the other files.
//
// SWEEP_SEED=n replays a run (the seed is printed); SWEEP_ROUTES=/a,/b sweeps
// only those routes; SWEEP_FULL=1 gives every request every kind of answer
// instead of each kind to one request in turn.
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { STANDIN_SMS_CODE } from '../standin/routes/activity';
import { isApiPath, startStandin, type Fault, type Standin } from '../standin/server';
import { BACK_SETTLE_MS } from '../src/platform/navigator';
import { MyRouter } from '../src/tessel_module/main/my_router';
import { launchChromium } from './chromium';
import { installFakeHost, recordScreen } from './fake_host_script';
import { callTessel } from './page_objects/module_page';
import { cutTexts, leaveScreen, SMALL_SCREENS, useScreen } from './page_objects/screen_fit';
import {
  backArrowShown,
  backKey,
  closeDialog,
  markTappables,
  markTargets,
  noteRouteChanges,
  routeCount,
  seededRandom,
  seedFor,
  sleep,
  tapTarget,
  topKind,
  typeInto,
  TYPED_TEXTS,
  waitingShown,
} from './page_objects/sweep';

const SEED = Number(process.env.SWEEP_SEED ?? 20240611);
const FULL = process.env.SWEEP_FULL === '1';
/** SWEEP_DEBUG=n adds the last n console lines of a round that failed. */
const DEBUG = Number(process.env.SWEEP_DEBUG ?? 0);
const ONLY = process.env.SWEEP_ROUTES?.split(',').filter(Boolean);
/** Walk steps after the page has opened. */
const HEALTHY_STEPS = 6;
const FAULT_STEPS = 2;
/** Controls of the first screen that the healthy round double-taps one by one. */
const DOUBLE_TAPPED = 10;

const BAD_ANSWERS: Array<[string, Fault]> = [
  ['a 502', { kind: 'status', status: 502 }],
  [
    'a 504 HTML page',
    {
      kind: 'body',
      status: 504,
      contentType: 'text/html',
      text: '<html><head><title>504 Gateway Time-out</title></head><body><h1>504 Gateway Time-out</h1></body></html>',
    },
  ],
  ['an empty 200', { kind: 'body', status: 200, contentType: 'application/json', text: '' }],
  // Answered after the client's time-out: the page's clock is moved past it.
  ['a late answer', { kind: 'delay', ms: 11_000 }],
  ['a dropped connection', { kind: 'drop' }],
];
const CLIENT_TIME_OUT_MS = 10_000;

/** Requests that change state though sent as GET; and POSTs that only read. */
const CHANGING_GETS = new Set([
  '/mobile/order/score/add',
  '/mobile/order/score/plus/one',
  '/mobile/order/score/subtract/one',
]);
const READING_POSTS = new Set(['/mobile/merchant/microPay/query']);

/**
 * Keys of answers whose values no console line may show, by how the key ends
 * (crpIdNo, stlOac, bankAccount, accountNo, but not bankAccountName); the SMS
 * code is looked for apart.
 */
const SECRET_KEY =
  /(password|pwd|token|idno|idnumber|idcard|cardid|cardno|identity|identitycard|account|accountno|oac|oacpub|cardnumber|card_number)$/i;

/** The developer start page is the module's home: nothing lies below it. */
const WITHOUT_BACK = new Set(['/hello']);

/** How many test files the routes are dealt into. */
export const SWEEP_PARTS = 4;
const partFile = (part: number) => new URL(`./route_sweep_${part}.test.ts`, import.meta.url);

interface Plan {
  name: string;
  fault?: Fault;
  /** Which API request since the page opened meets the fault (1: the first). */
  nth?: number;
  steps: number;
}

interface RoundResult {
  problems: string[];
  /** API requests the page made before its walk began. */
  openingRequests: number;
}

/** One route's page on its own stand-in, so its faults and log are its own. */
class RouteBench {
  private context!: BrowserContext;
  private standin!: Standin;

  constructor(
    private readonly route: string,
    private readonly random: () => number,
  ) {}

  async start(b: Browser): Promise<void> {
    this.standin = await startStandin({ port: 0, quiet: true });
    this.context = await b.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    await this.context.addInitScript(recordScreen);
    await this.context.addInitScript(installFakeHost);
    await this.context.addInitScript(markTappables);
    await this.context.addInitScript(noteRouteChanges);
    await this.context.clock.install();
  }

  async stop(): Promise<void> {
    await this.context?.close();
    await this.standin?.close();
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  async round(plan: Plan): Promise<RoundResult> {
    const { standin, route } = this;
    standin.clearFaults();
    if (plan.fault) standin.setFault('*', { kind: 'nth', n: plan.nth ?? 1, fault: plan.fault });
    const from = standin.requests.length;
    const page = await this.context.newPage();
    const problems: string[] = [];
    const note = (what: string) => {
      const line = `${route} [${plan.name}] ${what}`;
      if (!problems.includes(line)) problems.push(line);
    };
    const errors: string[] = [];
    const consoleLines: string[] = [];
    /** Secret value to the key it came under. */
    const secrets = new Map<string, string>();
    const reading: Array<Promise<unknown>> = [];
    let running = 0;
    let lastMove = Date.now();
    const api = (url: string) => isApiPath(new URL(url).pathname);
    // API requests, and the code of what a tap opens (a sheet's module, say).
    const tracked = (r: Request) =>
      api(r.url()) || r.resourceType() === 'script' || r.resourceType() === 'stylesheet';
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('request', (r) => {
      if (!tracked(r)) return;
      running++;
      lastMove = Date.now();
    });
    const ended = () => {
      running--;
      lastMove = Date.now();
    };
    page.on('requestfailed', (r) => void (tracked(r) && ended()));
    page.on('requestfinished', (r) => {
      if (!tracked(r)) return;
      ended();
      if (!api(r.url())) return;
      reading.push(
        r
          .response()
          .then((res) => res?.text())
          .then((text) => text && collectSecrets(text, secrets))
          .catch(() => undefined),
      );
    });
    const apiSince = () => standin.requests.slice(from).filter((r) => isApiPath(r.path));
    let forwarded = plan.fault?.kind !== 'delay';
    /** Until no request has run for `quietMs`; a late answer's time-out is passed on the page's clock. */
    const settle = async (quietMs = 300) => {
      const deadline = Date.now() + 30_000;
      for (;;) {
        if (!forwarded && apiSince().length >= (plan.nth ?? 1)) {
          forwarded = true;
          await this.context.clock.fastForward(CLIENT_TIME_OUT_MS + 500);
          lastMove = Date.now();
        }
        if (running <= 0 && Date.now() - lastMove > quietMs) return true;
        if (Date.now() > deadline) return false;
        await sleep(50);
      }
    };

    try {
      const token = standin.state.newSession(10001);
      secrets.set(token, "the host's token");
      for (const u of standin.state.users) secrets.set(u.password, 'a login password');
      await page.goto(`${standin.url}/index.html#${route}`);
      await callTessel(page, { token, userId: '10001' });
      lastMove = Date.now();
      // The healthy round counts the opening's requests: it waits longer for a late one.
      if (!(await settle(plan.fault ? 300 : 1000))) note('its first requests never ended');
      const openingRequests = apiSince().length;
      if (!plan.fault) await this.smallScreens(page, note);
      const trail: string[] = [];
      if (!plan.fault) await this.doubleTapAll(page, trail, note, settle);
      await this.walk(page, plan.steps, trail, note, settle);
      await this.look(page, note, settle);
      const typedRan = await page.evaluate(() => (window as any).__typedRan !== undefined);
      if (typedRan) note('typed text ran as a script');
      const thrown = [
        ...errors,
        ...(await page.evaluate(() => (window as any).__errors as string[])),
      ];
      for (const e of thrown) note('page error: ' + e);
      await Promise.all(reading);
      for (const [secret, key] of secrets) {
        const line = consoleLines.find((l) => l.includes(secret));
        if (!line) continue;
        const at = line.indexOf(secret);
        note(
          `console shows ${key} in clear: …${line.slice(Math.max(0, at - 80), at + secret.length + 20)}…`,
        );
      }
      const code = new RegExp(`(?<!\\d)${STANDIN_SMS_CODE}(?!\\d)`);
      const codeLine = consoleLines.find((l) => code.test(l));
      if (codeLine) note(`console shows the SMS code: ${codeLine.slice(0, 160)}`);
      if (problems.length > 0 && DEBUG)
        problems.push(`${route} [${plan.name}] console: ${consoleLines.slice(-DEBUG).join('\n')}`);
      if (problems.length > 0)
        problems.push(`${route} [${plan.name}] the walk: ${trail.join(' → ') || '-'}`);
      return { problems, openingRequests };
    } finally {
      await page.close();
    }
  }

  /** The first screen on the smallest phones: every text whole and on screen. */
  private async smallScreens(page: Page, note: (what: string) => void): Promise<void> {
    for (const screen of SMALL_SCREENS) {
      await useScreen(page, screen);
      for (const { text, why } of await cutTexts(page))
        note(`at ${screen.name} "${text.slice(0, 40)}" is not whole: ${why}`);
    }
    await leaveScreen(page);
  }

  /** The seeded walk; each double tap must send what changes state once at most. */
  private async walk(
    page: Page,
    steps: number,
    trail: string[],
    note: (what: string) => void,
    settle: () => Promise<boolean>,
  ): Promise<void> {
    for (let step = 0; step < steps; step++) {
      const targets = await markTargets(page);
      const roll = this.random();
      if (roll < 0.1 && (await backKey(page))) {
        trail.push('back key');
        await settle();
        continue;
      }
      if (targets.length === 0) continue;
      const target = this.pick(targets);
      const before = this.standin.requests.length;
      if (target.kind === 'type') {
        const text = this.pick(TYPED_TEXTS);
        const enter = this.random() < 0.3;
        trail.push(
          `type ${JSON.stringify(text.slice(0, 12))} into "${target.label}"${enter ? ' + Enter' : ''}`,
        );
        await typeInto(page, target, text, enter);
        await settle();
        continue;
      }
      const twice = roll < 0.45;
      trail.push(`${twice ? 'double tap' : 'tap'} "${target.label}"`);
      await tapTarget(page, target, twice);
      if (!(await settle())) note(`after a tap on "${target.label}" requests never ended`);
      if (twice) this.sentOnce(before, target.label, note);
    }
  }

  /** What changes state, asked since `before` for one double tap, must have gone once. */
  private sentOnce(before: number, label: string, note: (what: string) => void): void {
    const seen = new Map<string, number>();
    for (const r of this.standin.requests.slice(before)) {
      if (!changesState(r.method, r.path)) continue;
      const key = `${r.method} ${r.rawUrl} ${r.raw.toString('base64')}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
      if (seen.get(key) === 2) note(`a double tap on "${label}" sent ${r.method} ${r.path} twice`);
    }
  }

  /**
   * Every short-labelled control of the first screen (a button's word, not a
   * row of text) gets a double tap, in seeded order; what it opened is closed
   * again before the next.
   */
  private async doubleTapAll(
    page: Page,
    trail: string[],
    note: (what: string) => void,
    settle: () => Promise<boolean>,
  ): Promise<void> {
    const top = () => page.locator('.tessel-route').last().getAttribute('data-route');
    const home = await top();
    const labels = [
      ...new Set(
        (await markTargets(page))
          .filter((t) => t.kind === 'tap' && t.label.length > 0 && t.label.length <= 8)
          .map((t) => t.label),
      ),
    ];
    for (let i = labels.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [labels[i], labels[j]] = [labels[j], labels[i]];
    }
    const depth = await routeCount(page);
    for (const label of labels.slice(0, DOUBLE_TAPPED)) {
      const target = (await markTargets(page)).find((t) => t.label === label);
      if (!target) continue;
      trail.push(`double tap "${label}"`);
      const before = this.standin.requests.length;
      await tapTarget(page, target, true);
      if (!(await settle())) note(`after a double tap on "${label}" requests never ended`);
      this.sentOnce(before, label, note);
      for (let k = 0; k < 4 && (await routeCount(page)) > depth; k++) {
        if ((await topKind(page)) === 'dialog') await closeDialog(page);
        else await backKey(page);
        await settle();
      }
      // The page gave its place to another or closed: the walk goes on from there.
      if ((await routeCount(page)) !== depth || (await top()) !== home) return;
    }
  }

  /** The screen once the round's requests are over. */
  private async look(
    page: Page,
    note: (what: string) => void,
    settle: () => Promise<boolean>,
  ): Promise<void> {
    // A busy machine may send a request late, or draw the end of a wait late: give it time.
    const until = Date.now() + 5000;
    let waiting = await waitingShown(page);
    while (waiting && Date.now() < until) {
      await settle();
      await sleep(100);
      waiting = await waitingShown(page);
    }
    if (waiting) note(`${waiting} stays up`);
    // A dialog whose code came late may cover the arrow only now: it is closed too.
    for (let attempt = 0; ; attempt++) {
      for (let i = 0; i < 4 && (await topKind(page)) === 'dialog'; i++) {
        if (!(await closeDialog(page))) {
          note('a dialog that cannot be closed');
          return;
        }
      }
      const top = await page.evaluate(
        () =>
          [...document.querySelectorAll('.tessel-route.tessel-page')]
            .at(-1)
            ?.getAttribute('data-route') ?? '',
      );
      if (WITHOUT_BACK.has(top) && (await routeCount(page)) === 1) return;
      if (!(await backArrowShown(page))) {
        note(`"${top}" shows no app bar with a back arrow`);
        return;
      }
      // A back tap just after a page closed counts as the second tap of a double tap.
      await page.waitForFunction(
        (ms) => (window as any).__realNow() - (window as any).__routeGoneAt >= ms,
        BACK_SETTLE_MS + 100,
      );
      const routesBefore = await routeCount(page);
      const hostBefore = await hostCallCount(page);
      const arrow = page
        .locator('.tessel-route.tessel-page')
        .last()
        .getByRole('button', { name: '返回' })
        .first();
      const tapped = await arrow.click({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
      for (let i = 0; tapped && i < 50; i++) {
        if ((await routeCount(page)) < routesBefore || (await hostCallCount(page)) > hostBefore)
          return;
        await sleep(100);
      }
      if (!tapped && attempt < 2 && (await topKind(page)) === 'dialog') continue;
      const why = tapped ? '' : ` (covered by ${await coverOf(page, arrow)})`;
      note(`the back arrow of "${top}" does nothing${why}`);
      return;
    }
  }
}

/** What lies over `el`'s centre, for the message of a tap that could not land. */
async function coverOf(page: Page, el: Locator): Promise<string> {
  const box = await el.boundingBox();
  if (!box) return 'nothing: it has no box';
  return page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      const stack = [...document.querySelectorAll('.tessel-route')]
        .map(
          (r) =>
            `${r.classList.contains('tessel-page') ? 'page' : 'dialog'} ${r.getAttribute('data-route')}`,
        )
        .join(', ');
      const route = hit?.closest('.tessel-route');
      return hit
        ? `${hit.tagName.toLowerCase()}.${hit.className} "${(hit.textContent ?? '').slice(0, 30)}" of route ${route ? route.getAttribute('data-route') : 'none'}; routes: ${stack}`
        : 'nothing';
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

/** Host calls that take the partner back: "onBack", "onFinish", the iOS back, closing the view. */
async function hostCallCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as any).__host.calls as Array<Record<string, any>>).filter(
        (c) =>
          c.method === 'naviToBack' ||
          c.method === 'SystemNavigator.pop' ||
          (c.method === 'callNative' &&
            (c.arguments?.message === 'onBack' || c.arguments?.message === 'onFinish')),
      ).length,
  );
}

function changesState(method: string, path: string): boolean {
  if (!isApiPath(path)) return false;
  return method === 'POST' ? !READING_POSTS.has(path) : CHANGING_GETS.has(path);
}

/** Values under secret keys anywhere in a JSON answer. */
function collectSecrets(text: string, into: Map<string, string>): void {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return;
  }
  const walk = (v: unknown, key: string): void => {
    if (Array.isArray(v)) return v.forEach((x) => walk(x, key));
    if (v && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) walk(inner, k);
      return;
    }
    // ID and account numbers: names and the like under such keys are no secret.
    if ((typeof v === 'string' || typeof v === 'number') && SECRET_KEY.test(key)) {
      const s = String(v);
      if (/\d{6,}/.test(s)) into.set(s, key);
    }
  };
  walk(value, '');
}

/** The rounds of one route: healthy, then each bad answer given to one request in turn. */
async function sweep(browser: Browser, route: string): Promise<string[]> {
  const random = seededRandom(seedFor(SEED, route));
  const bench = new RouteBench(route, random);
  try {
    await bench.start(browser);
    const healthy = await bench.round({ name: 'healthy', steps: HEALTHY_STEPS });
    const problems = [...healthy.problems];
    const requests = Math.max(1, healthy.openingRequests);
    const offset = Math.floor(random() * requests);
    for (const [k, [name, fault]] of BAD_ANSWERS.entries()) {
      const nths = FULL
        ? Array.from({ length: requests }, (_, i) => i + 1)
        : [((k + offset) % requests) + 1];
      for (const nth of nths) {
        const r = await bench.round({
          name: `${name} to request ${nth}`,
          fault,
          nth,
          steps: FAULT_STEPS,
        });
        problems.push(...r.problems);
      }
    }
    return problems;
  } finally {
    await bench.stop();
  }
}

/**
 * Part `part` (1 to SWEEP_PARTS) of the sweep: every SWEEP_PARTS-th route of the
 * route table, from the part's place on; each route's walk is seeded by the
 * route, so it is the same in any part and any order.
 */
export function sweepPart(part: number): void {
  if (!Number.isInteger(part) || part < 1 || part > SWEEP_PARTS)
    throw new Error(`the sweep has parts 1 to ${SWEEP_PARTS}, not ${part}`);
  const table = [...MyRouter.routes.keys()];
  const routes = table
    .filter((_, i) => i % SWEEP_PARTS === part - 1)
    .filter((r) => !ONLY || ONLY.includes(r));

  let browser: Browser | undefined;
  beforeAll(async () => {
    console.log(
      `route sweep, part ${part} of ${SWEEP_PARTS}: seed ${SEED} (replay with SWEEP_SEED=${SEED}), ` +
        `${routes.length} routes` +
        (FULL ? ', every request every answer' : ''),
    );
    if (routes.length > 0) browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  describe(`every route on a bad day, part ${part} of ${SWEEP_PARTS}`, () => {
    test('the route table is read, and every part has its file', () => {
      expect(table.length).toBeGreaterThan(0);
      const missing = Array.from({ length: SWEEP_PARTS }, (_, i) => partFile(i + 1)).filter(
        (f) => !existsSync(f),
      );
      expect(missing.map((f) => f.pathname)).toEqual([]);
    });

    if (routes.length === 0) return;
    test.concurrent.each(routes)(
      '%s',
      async (route) => {
        const problems = await sweep(browser!, route);
        expect(problems, `replay with SWEEP_SEED=${SEED} SWEEP_ROUTES=${route}`).toEqual([]);
      },
      180_000,
    );
  });
}
