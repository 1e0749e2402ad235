/*
 * Checks three things the app does beside its screens: asking for a rating, sending analytics
 * events and reporting errors. The rating tests set the page's clock, open screens so that the app
 * looks at the time, and read the outcome from localStorage. The others act in the page and then
 * poll what the services fixture has collected. Where advertisements would get in the way, the
 * ping answer is set before the page first loads, since the app asks for it on its own.
 */
import type { Page } from '@playwright/test';
import {
  appBarTitle,
  banner,
  collectPageOutput,
  expect,
  GALLERY_PATH,
  openGalleryFromHome,
  test,
  type AppServices,
} from './support/app_services';
import { PICTURES } from './support/gallery_pages';

// This build's values (src/builder/app_model_factory.ts, tools/test/local_build_env.mjs).
const APP_ID = 'com.example.vellora';
const PROJECT_ID = '0000000';
/**
 * Joins the app's id, version, version code and builder version. The same numbers stand alone in
 * the expected tags and analytics calls, so they have to be changed together.
 */
const RELEASE = `${APP_ID}+2.0.3+2005@2.78.10`;
/**
 * This key and the next are only searched for in the page's output. They must equal the values
 * built into the app, or the search finds nothing and passes whatever was written.
 */
const DSN_KEY = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';
const SIGNING_KEY = 'e2e-key1';
/**
 * The activity that an error raised on the home screen is expected to carry.
 */
const DASHBOARD_ID = '/dashboard_1632823627_eeb13f8fe8';
const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

const DAY_MS = 24 * 60 * 60 * 1000;

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** The rating bookkeeping as the key-value store holds it. */
function storedRating(page: Page) {
  // The store holds text, so counts and flags come back as '1' or 'true', and as null before the
  // app has written them.
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('rateApp_minimumDate'),
    launches: localStorage.getItem('rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
  }));
}

async function launchAt(page: Page, time: number): Promise<void> {
  // The clock is installed before the page loads, so the app's first look at the time already sees
  // it. It runs on from there by itself.
  await page.clock.install({ time });
  await page.goto('/');
  await expect(appBarTitle(page)).toHaveText('Vellora');
  // Waits until the launch has been written, so callers can read the record at once without
  // polling.
  await expect.poll(async () => (await storedRating(page)).launches).not.toBeNull();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Vellora');
}

/** Opens the about screen and goes back: two screen builds, and no advertisement on the way. */
async function visitAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('About');
  await backHome(page);
}

/** The next screen build is the about screen's; the prompt comes up over it. */
async function expectPromptOnNextScreen(page: Page): Promise<void> {
  // Leaves the about screen open beneath the prompt. A caller that answers the prompt still has to
  // go back home.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(rateDialog(page)).toBeVisible();
}

/** Screens open and close; the prompt must stay away meanwhile. */
async function expectNoPromptWhileBrowsing(page: Page): Promise<void> {
  await visitAbout(page);
  await openGalleryFromHome(page);
  await expect(appBarTitle(page)).toHaveText('Click to View All Styles');
  await backHome(page);
  // A prompt that should not come cannot be awaited, so a late one is given half a second to
  // appear.
  await page.waitForTimeout(500);
  await expect(rateDialog(page)).toBeHidden();
}

test.describe('rating prompt', () => {
  // Interstitials would cover the screens; the ad server switches them off.
  test.beforeEach(async ({ services }) => {
    // Set before any test opens the page, so that the first ping already gets this answer.
    await services.answerPings({ body: '{"isEnabled":false}' });
  });

  test('on the first day no prompt, however many screens open; every launch is counted', async ({
    page,
  }) => {
    const firstStart = Date.now();
    await launchAt(page, firstStart);
    const stored = await storedRating(page);
    expect(stored).toMatchObject({ launches: '1', doNotOpenAgain: 'false' });
    // The first prompt is due one day after the start. The app reads the time a little later than
    // the test did, hence a window of a minute instead of an exact value.
    expect(Number(stored.minimumDate) - firstStart).toBeGreaterThanOrEqual(DAY_MS);
    expect(Number(stored.minimumDate) - firstStart).toBeLessThan(DAY_MS + 60_000);

    await expectNoPromptWhileBrowsing(page);
    // One minute short of a full day. The stored date is at least a full day after firstStart, so
    // the prompt is not yet due while the screens are opened.
    await page.clock.setSystemTime(firstStart + DAY_MS - 60_000);
    await expectNoPromptWhileBrowsing(page);

    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect.poll(async () => (await storedRating(page)).launches).toBe('2');
    // A second launch raises the counter but must not push the date back, or someone who starts
    // the app daily would never be asked.
    expect((await storedRating(page)).minimumDate).toBe(stored.minimumDate);
    await page.clock.setSystemTime(firstStart + DAY_MS - 30_000);
    await expectNoPromptWhileBrowsing(page);
  });

  test('two days after the first start the next screen build asks, once', async ({ page }) => {
    const firstStart = Date.now();
    await launchAt(page, firstStart);
    // Setting the system time changes what the page reads as now without firing its timers. The
    // check after it shows that time alone opens nothing; a screen has to be built.
    await page.clock.setSystemTime(firstStart + 2 * DAY_MS);
    await expect(rateDialog(page)).toBeHidden();

    await expectPromptOnNextScreen(page);
    await expect(rateDialog(page).getByRole('heading')).toHaveText('Rate app');
    await expect(rateDialog(page)).toContainText(RATE_MESSAGE);
    // A list of texts is compared as a whole: these three buttons, in this order, and no others.
    await expect(rateDialog(page).getByRole('button')).toHaveText([
      'Rate',
      'Maybe later',
      'No thanks',
    ]);
    // Every build asks again while it is up; still one prompt.
    await page.waitForTimeout(500);
    await expect(rateDialog(page)).toHaveCount(1);
  });

  test('the home screen asks too, on its next build', async ({ page }) => {
    const firstStart = Date.now();
    await launchAt(page, firstStart);
    await page.clock.setSystemTime(firstStart + 2 * DAY_MS);
    // Opening the search bar builds the home screen again, and nothing else.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(rateDialog(page)).toBeVisible();
    // The address has not changed, so the prompt came from the home screen and not from another
    // one.
    await expect(page).toHaveURL('/');
  });

  for (const { choice, answer, storePages } of [
    {
      choice: 'No thanks',
      answer: (page: Page) => rateDialog(page).getByRole('button', { name: 'No thanks' }).click(),
      storePages: [],
    },
    {
      choice: 'Rate',
      answer: async (page: Page) => {
        // The wait for the new window starts before the click, or a quick one could be missed.
        // Closing it leaves the app's own page to go on with.
        const storePage = page.waitForEvent('popup');
        await rateDialog(page).getByRole('button', { name: 'Rate' }).click();
        await (await storePage).close();
      },
      // The app's page of the store, in the browser (a browser has no store app).
      storePages: [`/store/apps/details?id=${APP_ID}`],
    },
  ]) {
    test(`"${choice}" keeps the prompt away for good, across restarts`, async ({
      page,
      services,
    }) => {
      const firstStart = Date.now();
      await launchAt(page, firstStart);
      await page.clock.setSystemTime(firstStart + 2 * DAY_MS);
      await expectPromptOnNextScreen(page);

      await answer(page);
      await expect(rateDialog(page)).toBeHidden();
      await backHome(page);
      // The flag is read from the store as well, because the restart below has nothing else to go
      // by.
      await expect.poll(async () => (await storedRating(page)).doNotOpenAgain).toBe('true');
      await expectNoPromptWhileBrowsing(page);

      await page.reload();
      await expect(appBarTitle(page)).toHaveText('Vellora');
      // Ten days is well past the one-day delay that the other answers give, so a prompt that was
      // merely postponed would show up here.
      await page.clock.setSystemTime(firstStart + 10 * DAY_MS);
      await expectNoPromptWhileBrowsing(page);
      // For "No thanks" the list is empty, so no outside page may have been opened. For "Rate" it
      // holds exactly the one store page.
      expect(await services.visits()).toEqual(
        storePages.map((path) => expect.objectContaining({ site: 'store', page: path })),
      );
    });
  }

  for (const { choice, answer } of [
    {
      choice: '"Maybe later"',
      answer: (page: Page) => rateDialog(page).getByRole('button', { name: 'Maybe later' }).click(),
    },
    // A tap on the dimmed page outside the dialog.
    { choice: 'a tap outside', answer: (page: Page) => page.mouse.click(8, 8) },
  ]) {
    test(`${choice} brings the prompt back a day later, not before`, async ({ page }) => {
      const firstStart = Date.now();
      await launchAt(page, firstStart);
      // The answer comes two days after the first start, so a delay wrongly counted from the first
      // start would already be over.
      const askedAt = firstStart + 2 * DAY_MS;
      await page.clock.setSystemTime(askedAt);
      await expectPromptOnNextScreen(page);

      await answer(page);
      await expect(rateDialog(page)).toBeHidden();
      await backHome(page);
      // The new date counts from the answer: with a first start at day 0 and the prompt at day 2,
      // the next is due at day 3.
      await expect
        .poll(async () => Number((await storedRating(page)).minimumDate) - askedAt)
        .toBeGreaterThanOrEqual(DAY_MS);
      expect((await storedRating(page)).doNotOpenAgain).toBe('false');
      await expectNoPromptWhileBrowsing(page);

      // Kept across a restart, and due again a day later.
      await page.reload();
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await page.clock.setSystemTime(askedAt + DAY_MS - 60_000);
      await expectNoPromptWhileBrowsing(page);
      // The answer was given some seconds after askedAt, so the date lies slightly beyond one day.
      // The extra minute makes sure it has passed.
      await page.clock.setSystemTime(askedAt + DAY_MS + 60_000);
      await expectPromptOnNextScreen(page);
    });
  }
});

test.describe('analytics', () => {
  // The calls every launch must begin with, in this order. Setting up the client comes first and
  // the launch event last.
  const SET_UP_CALLS = [
    { method: 'initializeFlurryBuilder', arguments: {} },
    { method: 'buildFlurryBuilder', arguments: { apiKey: '***' } },
    { method: 'setReportLocation', arguments: { reportLocation: false } },
    {
      method: 'setIncludeBackgroundSessionsInMetrics',
      arguments: { includeBackgroundSessionsInMetrics: false },
    },
    { method: 'setDataSaleOptOut', arguments: { isOptOut: true } },
    { method: 'setUserId', arguments: { userId: PROJECT_ID } },
    { method: 'setVersionName', arguments: { versionName: '2.78.10' } },
    {
      method: 'logEventWithParameters',
      arguments: {
        eventId: 'v3-app-launch',
        parameters: { builderVersion: '2.78.10', packageName: APP_ID, projectId: PROJECT_ID },
      },
    },
  ];

  // Keeps the two fields under test, so that the comparison can be exact without naming whatever
  // else a call carries.
  const methodsAndArguments = async (services: AppServices) =>
    (await services.analyticsCalls()).map((call) => ({
      method: call.method,
      arguments: call.arguments,
    }));

  // The stored Firebase switch must not touch the Flurry events.
  for (const { name, storedSwitch } of [
    { name: 'a first launch', storedSwitch: undefined },
    { name: 'a launch with the Firebase switch stored off', storedSwitch: 'false' },
  ]) {
    test(`${name} sets the client up, reports the launch, then one navigation`, async ({
      page,
      services,
    }) => {
      if (storedSwitch) {
        // Runs before the page's own scripts, so the app finds the switch at its first read. The
        // value is passed as an argument because the function is sent to the browser and cannot
        // see variables of the test.
        await page.addInitScript((value) => {
          localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', value);
        }, storedSwitch);
      }
      await page.goto('/');
      await expect
        .poll(async () => (await methodsAndArguments(services)).slice(0, SET_UP_CALLS.length))
        .toEqual(SET_UP_CALLS);
      // The comparison above looks at the first calls only. This one counts over all of them and
      // so catches a launch reported twice.
      expect(await services.events('v3-app-launch'), 'one launch event').toHaveLength(1);

      await openGalleryFromHome(page);
      await expect(page).toHaveURL(GALLERY_PATH);
      await expect.poll(() => services.navigations()).toEqual(['GalleryModel']);
      // The poll stops at the first match, so the list is read again half a second later to catch
      // a second event.
      await page.waitForTimeout(500);
      expect(await services.navigations()).toEqual(['GalleryModel']);
    });
  }

  test('closing the photo pager counts as leaving the gallery only once a named page was popped', async ({
    page,
    services,
  }) => {
    await services.answerPings({ body: '{"isEnabled":false}' });
    await page.goto('/');
    // Locators are looked up when used, so these can be written down before the gallery is open.
    const pictures = page.getByRole('list', { name: 'Pictures' }).getByRole('listitem');
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const GALLERY = 'Click to View All Styles';
    const PICTURE = PICTURES[0].title;
    // Each step, the screen it ends on, and what it logs. The events reach the collector in the
    // order they were logged, so a step that logs nothing is held to that by the next step's event.
    const steps: Array<[string, () => Promise<void>, string, string[]]> = [
      ['open the gallery', () => openGalleryFromHome(page), GALLERY, ['GalleryModel']],
      ['open a picture', () => pictures.first().click(), PICTURE, ['GalleryModel']],
      ['close the pager before any named page was popped', () => back.click(), GALLERY, []],
      ['go back home', () => back.click(), 'Vellora', ['GalleryModel']],
      ['open the gallery again', () => openGalleryFromHome(page), GALLERY, ['GalleryModel']],
      ['open a picture again', () => pictures.first().click(), PICTURE, ['GalleryModel']],
      ['close the pager', () => back.click(), GALLERY, ['GalleryModel']],
      // Holds the last step to its one event.
      ['go back home once more', () => back.click(), 'Vellora', ['GalleryModel']],
    ];
    // Grows with the steps and is compared whole. As all events bear the same name, its length is
    // what tells the steps apart: 1, 2, 2, 3, 4, 5, 6 and 7.
    const expected: string[] = [];
    for (const [step, act, title, logged] of steps) {
      await act();
      await expect(appBarTitle(page), step).toHaveText(title);
      expected.push(...logged);
      await expect.poll(() => services.navigations(), { message: step }).toEqual(expected);
    }
  });
});

test.describe('error reporting', () => {
  // The tags may hold more than those named here, while the ones named must match exactly.
  const expectedReport = (exception: string, activity: string) => ({
    release: RELEASE,
    environment: 'production',
    user: { id: '000000' },
    exception,
    tags: expect.objectContaining({
      builderVersion: '2.78.10',
      appId: APP_ID,
      appVersion: '2.0.3',
      versionCode: '2005',
      activity,
    }),
  });

  const raise = {
    thrown: (page: Page) =>
      page.evaluate(() => {
        // Thrown from a timer, the error belongs to no caller and reaches the page's global
        // handler. Thrown directly, it would be handed back to the test as a failed evaluation.
        setTimeout(() => {
          throw new Error('e2e unhandled');
        });
      }),
    rejected: (page: Page) =>
      page.evaluate(() => {
        // The rejected promise is not returned, so the evaluation succeeds and the page is left
        // with a rejection nobody handles.
        void Promise.reject(new Error('e2e unhandled'));
      }),
  };

  for (const { screen, open, activity } of [
    { screen: 'the home screen', open: async () => undefined, activity: DASHBOARD_ID },
    {
      screen: 'the gallery',
      open: (page: Page) => openGalleryFromHome(page),
      activity: GALLERY_PATH,
    },
    {
      // The pager has no name of its own: the activity beneath it is the one on screen.
      screen: 'the photo pager',
      open: async (page: Page) => {
        await openGalleryFromHome(page);
        await page.getByRole('list', { name: 'Pictures' }).getByRole('listitem').first().click();
        // Any title but the gallery's shows that the pager is up, without tying the test to the
        // name of the first picture.
        await expect(appBarTitle(page)).not.toHaveText('Click to View All Styles');
      },
      activity: GALLERY_PATH,
    },
    {
      screen: 'the about screen',
      open: (page: Page) => page.getByRole('button', { name: 'About', exact: true }).click(),
      activity: '/about',
    },
  ]) {
    // Both kinds of error are raised on each of the four screens, which makes eight tests.
    for (const how of ['thrown', 'rejected'] as const) {
      test(`an error ${how} on ${screen} reaches the ingest with the app's identity`, async ({
        page,
        services,
      }) => {
        await services.answerPings({ body: '{"isEnabled":false}' });
        await page.goto('/');
        await expect(banner(page)).toBeVisible();
        await open(page);
        await page.waitForTimeout(300);

        await raise[how](page);
        // Exactly one report is expected, so an error picked up by two handlers at once would not
        // do.
        await expect.poll(() => services.errorReports()).toHaveLength(1);
        expect((await services.errorReports())[0]).toMatchObject(
          expectedReport('Error: e2e unhandled', activity),
        );
      });
    }
  }

  test('an error before the reporting library has loaded is reported once it has', async ({
    page,
    services,
  }) => {
    // Right after the app's own script has run: before the first paint.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        // The timer lets the error escape the listener and arrive as an uncaught one in a task of
        // its own.
        setTimeout(() => {
          throw new Error('e2e early');
        });
      });
    });
    await page.goto('/');
    await expect.poll(() => services.errorReports()).toHaveLength(1);
    expect((await services.errorReports())[0]).toMatchObject({
      release: RELEASE,
      user: { id: '000000' },
      exception: 'Error: e2e early',
    });
  });

  test('debug messages travel with reports, and no secret reaches what the page writes', async ({
    page,
    services,
  }) => {
    // Attached before the page opens, so that nothing written during the start is missed. The ping
    // is left at its usual answer here, since this test needs an advertisement.
    const output = collectPageOutput(page);
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
    // An interstitial, so that an impression report is signed on the way.
    await openGalleryFromHome(page);
    await expect(page.getByRole('dialog', { name: 'Test advertisement' })).toBeVisible();
    // The impression has to be recorded before the error is raised, so that its debug message can
    // travel with the report.
    await expect.poll(async () => (await services.impressions()).length).toBe(1);
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e unhandled');
      });
    });
    await expect.poll(() => services.errorReports()).toHaveLength(1);
    const [report] = await services.errorReports();

    // Debug messages are told from other console entries by their type. A missing message becomes
    // an empty text, so the patterns below always get a string.
    const debugMessages = report.breadcrumbs
      .filter((crumb) => crumb.category === 'console' && crumb.type === 'debug')
      .map((crumb) => crumb.message ?? '');
    // Other messages may stand between these and the order is left open. The port is matched as
    // any number.
    expect(debugMessages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Ping url -> https:\/\/localhost:\d+\/v3\/ping\/\?_v=3&/),
        'loaded startio interstitial',
        expect.stringMatching(/^Report url -> https:\/\/localhost:\d+\/v3\/event\/\?_v=3&/),
      ]),
    );
    expect(report.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', data: expect.anything() }),
    );
    // Debug messages are never printed.
    expect(output.filter((line) => /Ping url|Report url|loaded startio/.test(line))).toEqual([]);

    // Everything the page let out is joined into one text: its output, the report, the analytics
    // calls and the words on screen. One search for each key then covers them all.
    const written = [
      ...output,
      JSON.stringify(report),
      JSON.stringify(await services.analyticsCalls()),
      await page.locator('body').innerText(),
    ].join('\n');
    expect(written).not.toContain(DSN_KEY);
    expect(written).not.toContain(SIGNING_KEY);
  });
});
