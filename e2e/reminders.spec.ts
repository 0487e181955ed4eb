// The browser adapter of the follow-up reminders, run in a real browser against its real
// Notification API: permission, the 30-minute timer under a fake clock, and a click on the
// shown notification reported like a tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import * as ts from 'typescript';

const MINUTE = 60 * 1000;
const NOW = new Date('2025-03-15T23:45:00+01:00');
/**
 * No real page is needed at this path: the route set in openHarness answers it. Being relative, it
 * resolves against the base URL, the same origin that grant() gives the permission to.
 */
const HARNESS = '/__reminders-harness';

// The adapter has no imports at run time, so its transpiled text runs as it is.
const adapterSource = ts.transpileModule(
  readFileSync(join(__dirname, '..', 'platform', 'notifications.web.ts'), 'utf8'),
  { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } },
).outputText;

/**
 * What recorded() hands back to the tests. `closed` holds the tags of closed notifications, in the
 * order of the calls.
 */
interface Harness {
  shown: { title: string; body: string; tag: string; silent: boolean | null }[];
  taps: unknown[];
  closed: string[];
}

/**
 * A same-origin page that loads only the adapter; every notification it creates is recorded,
 * so a test can click it as the user would in the system's notification list.
 */
async function openHarness(page: Page) {
  await page.route(`**${HARNESS}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>harness</title>' }),
  );
  // The fake clock has to be in place before the adapter loads, so that its timers and dates
  // follow fastForward.
  await page.clock.install({ time: NOW });
  await page.goto(HARNESS);
  // Runs before the adapter script is added, so the adapter finds the recording class under
  // window.Notification whenever it looks it up.
  await page.evaluate(() => {
    const Real = window.Notification;
    const record = { shown: [], taps: [], closed: [], instances: [] } as unknown as Harness & {
      instances: Notification[];
    };
    // Extending the real class keeps its static side, such as `permission` and
    // `requestPermission`, and still creates real notifications.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        record.instances.push(this);
        record.shown.push({
          title,
          body: options?.body ?? '',
          tag: options?.tag ?? '',
          silent: options?.silent ?? null,
        });
      }
      /**
       * Notes only closings made by calling close() on the object, which is how the tests tell the
       * adapter's dismissals apart.
       */
      close() {
        record.closed.push(this.tag);
        super.close();
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
    Object.assign(window, { __record: record });
  });
  // The added lines share the module's scope with the adapter, so they can reach
  // `localNotifications` without an import. The tap listener is registered here, ahead of any
  // notification.
  await page.addScriptTag({
    type: 'module',
    content: `${adapterSource}\nwindow.__adapter = localNotifications;\nwindow.__adapter.addTapListener((tap) => window.__record.taps.push(tap));`,
  });
  // A module script runs asynchronously, so the tests wait until its last lines have begun to set
  // the globals.
  await page.waitForFunction(() => '__adapter' in window);
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    // Leaves out `instances`: live Notification objects do not survive the trip from the page to
    // the test, plain records do.
    const { shown, taps, closed } = (window as unknown as { __record: Harness }).__record;
    return { shown, taps, closed };
  });

/** Runs an adapter operation inside the page. */
function adapter<T>(page: Page, run: string): Promise<T> {
  // `run` is source text evaluated in the page, where `a` is the adapter. Nothing from the test's
  // scope is visible there, so callers write values into the text, with JSON.stringify for
  // strings. The promise is awaited before the result comes back; T is asserted, not checked.
  return page.evaluate(`(async (a) => ${run})(window.__adapter)`) as Promise<T>;
}

/**
 * Resolves to the identifier the adapter gives the reminder. The date travels as milliseconds and
 * is rebuilt in the page: 30 minutes after NOW becomes new Date(1742080500000).
 */
const schedule = (page: Page, at: Date) =>
  adapter<string>(
    page,
    `a.scheduleAt({
      title: '🩺 Suivi de votre douleur',
      body: 'Comment va votre Migraine ? Souhaitez-vous ajouter des notes supplémentaires ?',
      sound: true,
      data: { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' },
      date: new Date(${at.getTime()}),
      channelId: 'default',
    })`,
  );

async function grant(context: BrowserContext) {
  await context.grantPermissions(['notifications'], { origin: test.info().project.use.baseURL });
}

test('with the permission granted, the follow-up shows 30 minutes later and a click is a tap', async ({
  context,
  page,
}) => {
  await grant(context);
  await openHarness(page);
  expect(await adapter(page, 'a.isPhysicalDevice()')).toBe(true);
  expect(await adapter(page, 'a.getPermission()')).toBe('granted');
  expect(await adapter(page, 'a.requestPermission()')).toBe('granted');

  // From 23:45 this falls at 00:15 the next day, so the delay crosses midnight.
  const id = await schedule(page, new Date(NOW.getTime() + 30 * MINUTE));
  expect(await adapter(page, 'a.listScheduled().then((l) => l.map((n) => n.identifier))')).toEqual([
    id,
  ]);

  // Stops a minute short. The clock also runs on between calls, and that minute leaves room for
  // it.
  await page.clock.fastForward(29 * MINUTE);
  expect((await recorded(page)).shown).toEqual([]);

  await page.clock.fastForward(MINUTE);
  const { shown } = await recorded(page);
  expect(shown).toEqual([
    {
      title: '🩺 Suivi de votre douleur',
      body: 'Comment va votre Migraine ? Souhaitez-vous ajouter des notes supplémentaires ?',
      tag: id,
      silent: false,
    },
  ]);
  // Once shown, a reminder is no longer listed as scheduled.
  expect(await adapter(page, 'a.listScheduled()')).toEqual([]);

  // The user clicks the notification in the system's list.
  await page.evaluate(() =>
    (
      window as unknown as { __record: { instances: Notification[] } }
    ).__record.instances[0].dispatchEvent(new Event('click')),
  );
  const tap = {
    notificationId: id,
    actionId: 'default',
    data: { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' },
  };
  expect((await recorded(page)).taps).toEqual([tap]);
  // The tap is also kept for a later reader, besides being passed to the listener.
  expect(await adapter(page, 'a.getLastTap()')).toEqual(tap);
});

test('a shown follow-up is taken away by its identifier, the others by dismissAll', async ({
  context,
  page,
}) => {
  await grant(context);
  await openHarness(page);
  // Both are due at the same moment, so each needs its own identifier: the browser replaces a
  // shown notification by a new one with the same tag.
  const first = await schedule(page, new Date(NOW.getTime() + 30 * MINUTE));
  const second = await schedule(page, new Date(NOW.getTime() + 30 * MINUTE));
  await page.clock.fastForward(30 * MINUTE);
  expect((await recorded(page)).shown).toHaveLength(2);

  await adapter(page, `a.dismiss(${JSON.stringify(first)})`);
  expect((await recorded(page)).closed).toEqual([first]);
  await adapter(page, 'a.dismissAll()');
  // `first` appears once only: dismissAll must not close again what dismiss has already taken
  // away.
  expect((await recorded(page)).closed).toEqual([first, second]);
  // Page notifications have no buttons: setting them is a no-op.
  await expect(
    adapter(page, "a.setCategory('suividouleur', [{ identifier: 'mieux', title: 'Mieux' }])"),
  ).resolves.toBeUndefined();
});

test('a cancelled follow-up never shows', async ({ context, page }) => {
  await grant(context);
  await openHarness(page);

  const first = await schedule(page, new Date(NOW.getTime() + 30 * MINUTE));
  // Due a minute after the cancelled one, so at 30 minutes an empty list speaks for cancel alone.
  // The later jump to 40 minutes passes this one's time too, which puts cancelAll to the test.
  await schedule(page, new Date(NOW.getTime() + 31 * MINUTE));
  await adapter(page, `a.cancel(${JSON.stringify(first)})`);
  await page.clock.fastForward(30 * MINUTE);
  expect((await recorded(page)).shown).toEqual([]);

  await adapter(page, 'a.cancelAll()');
  await page.clock.fastForward(10 * MINUTE);
  expect((await recorded(page)).shown).toEqual([]);
});

test('without the permission nothing is shown and the prompt answers no', async ({ page }) => {
  await openHarness(page);
  // Headless browsers refuse notification prompts that nobody can answer.
  expect(await adapter(page, 'a.getPermission()')).not.toBe('granted');
  // Any answer but "granted" will do, "denied" or "default".
  expect(await adapter(page, 'a.requestPermission()')).not.toBe('granted');

  // Scheduling must still resolve without the permission, since a rejection would fail the test
  // here. The recorder notes every construction, so the empty list means that the adapter did not
  // even try to create a notification.
  await schedule(page, new Date(NOW.getTime() + 30 * MINUTE));
  await page.clock.fastForward(30 * MINUTE);

  expect((await recorded(page)).shown).toEqual([]);
});
