/*
 * Browser tests of a client's way from splash to a signed-in screen and back, run against the real
 * service except where a route holds or aborts a request. The session lives in one local storage
 * entry: tests seed it before the first navigation or let a sign-in write it, then read it back to
 * see whether the app kept or dropped it. Routes and listeners are set up before the step that
 * sends the request they concern. Timing checks compare values of the page's own clock, which
 * starts again with each load.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  adminEmail,
  demoPassword,
  emailField,
  notice,
  screenshot,
  serviceAs,
  signIn,
  splashMs,
} from './support';
import { expect, test } from './fixtures';

// The device preferences store keeps "velk-token" under this name in a browser's local storage.
const storedTokenKey = 'CapacitorStorage.velk-token';

const passwordField = (page: Page) => page.getByPlaceholder('كلمة المرور');
const signInButton = (page: Page) => page.getByRole('button', { name: 'دخول' });

/**
 * Call this before the first navigation: an init script runs in every document loaded afterwards,
 * ahead of the page's own scripts, so the app finds the token at its start. The flag sits in
 * session storage because that outlives a reload of the same tab.
 */
async function storeToken(page: Page, token: string) {
  // The function runs in the browser and can't reach this module's constants, so the key and token
  // travel as its argument.
  await page.addInitScript(
    ([key, value]) => {
      // Only the first load of the test starts with this token; later reloads keep what the app left.
      if (!sessionStorage.getItem('velk-e2e-seeded')) {
        sessionStorage.setItem('velk-e2e-seeded', '1');
        localStorage.setItem(key, value);
      }
    },
    [storedTokenKey, token] as const,
  );
}

/** Milliseconds since the page started loading, once `locator` shows. */
async function shownAfter(page: Page, locator: Locator, timeout = 15_000): Promise<number> {
  await expect(locator).toBeVisible({ timeout });
  // Read after the wait, so the number includes the polling delay and is never earlier than the
  // moment the locator showed.
  return page.evaluate(() => performance.now());
}

test.describe('start and splash', () => {
  test('the splash covers the first 3600 ms, then the sign-in screen follows', async ({
    page,
  }, testInfo) => {
    // From the page's first bytes, which carry the splash: waiting for its load event as well
    // could leave the check below too little of the splash on a busy machine.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('شحنك داخل سوريا')).toBeAttached();
    // The sign-in screen may be prepared under the splash already (on a busy machine the page
    // takes long enough to come for that), but out of sight.
    await expect(emailField(page)).toBeHidden();
    // A frame from the middle of the run, on the page's own clock.
    await page.waitForFunction((at) => performance.now() >= at, splashMs / 2);
    // Waiting for the animations to settle, as screenshots do by default, would lose the frame at
    // 1800 ms (half of 3600).
    await screenshot(page, testInfo, 'splash-mid-animation', { asItIs: true });
    const shownAt = await shownAfter(page, emailField(page));
    expect(shownAt).toBeGreaterThanOrEqual(splashMs);
    await expect(page).toHaveTitle('Velk');
    // Once the cross-fade has ended, when no text is half faded.
    await expect(page.getByTestId('splash-content')).toHaveCount(0);
    // This capture waits for the animations to end, so the accessibility check after it sees
    // settled colours too.
    await screenshot(page, testInfo, 'sign-in');
    await expectAccessible(page);
  });

  test('a slow answer to the session check keeps the splash until it arrives', async ({
    page,
    request,
  }) => {
    const { token, firstName } = await serviceAs(request, adminEmail);
    await storeToken(page, token);
    // The promise's resolver is lifted out so that the test decides when the answer goes on. The
    // empty function only gives the variable a value before that.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // In place before the navigation, or the app's check at start could slip past it. Once
    // released, the request goes on to the real service, which accepts the token.
    await page.route('**/api/auth/me', async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto('/');
    // The splash has played its length, and the session check is still unanswered.
    await page.waitForFunction((length) => performance.now() >= length, splashMs);
    const greeting = page.getByRole('heading', { name: `أهلاً ${firstName}` });
    await expect(page.getByTestId('splash-content')).toBeAttached();
    // Neither outcome may be in the document yet, not even hidden, as the app can't know which
    // screen comes next.
    await expect(greeting).toHaveCount(0);
    await expect(emailField(page)).toHaveCount(0);
    // Taken before the release, on the same page clock as the later reading, so the greeting can't
    // properly show at a smaller value.
    const answeredAt = await page.evaluate(() => performance.now());
    answer();
    const shownAt = await shownAfter(page, greeting);
    expect(shownAt).toBeGreaterThanOrEqual(answeredAt);
  });

  test('a token the service rejects ends on the sign-in screen, with no message', async ({
    page,
  }) => {
    await storeToken(page, 'not-a-valid-token');
    await page.goto('/');
    // The 10 s leave room for the 3.6 s splash and the service's answer.
    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
    // A missing key reads as null: the app has removed the rejected token, so the next start won't
    // send it again.
    expect(await page.evaluate((key) => localStorage.getItem(key), storedTokenKey)).toBeNull();
  });
});

test.describe('sign-in screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  });

  test('empty fields are refused on the spot, without asking the service', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/login')) logins.push(request.url());
    });
    await signInButton(page).click();
    await expect(notice(page)).toHaveText('أدخل البريد وكلمة المرور.');
    // Three spaces count as an empty address, even with a password filled in.
    await emailField(page).fill('   ');
    await passwordField(page).fill('x');
    await signInButton(page).click();
    await expect(notice(page)).toHaveText('أدخل البريد وكلمة المرور.');
    expect(logins).toEqual([]);
  });

  test("a wrong password shows the service's sentence, which goes when a new sign-in starts", async ({
    page,
  }) => {
    await emailField(page).fill(adminEmail);
    await passwordField(page).fill('wrong-password');
    await passwordField(page).press('Enter');
    await expect(notice(page)).toHaveText('البريد أو كلمة المرور غير صحيحة.');

    // Only the second sign-in is held, since the route is added after the first was answered.
    // Without the hold, the answer could come before the checks of the busy button.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    await signInButton(page).click();
    // The old message must go while the answer is still held, so its removal can't depend on the
    // outcome.
    await expect(notice(page)).toHaveCount(0);
    // While the sign-in runs, the button shows its ring and is not pressable.
    await expect(page.getByRole('button', { name: 'دخول' })).toBeDisabled();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The fields still hold the wrong password, so the same sentence comes back.
    release();
    await expect(notice(page)).toHaveText('البريد أو كلمة المرور غير صحيحة.');
  });

  test('the eye shows and hides the password, with its tooltip', async ({ page }) => {
    await passwordField(page).fill('secret');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // The button is named for what a press will do, so its name changes with each press and the
    // other state needs a locator of its own. The field is found by its placeholder, which stays
    // the same when its type changes.
    const eye = page.getByRole('button', { name: 'إظهار' });
    await eye.hover();
    await expect(page.getByRole('tooltip')).toHaveText('إظهار');
    await eye.click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    const crossedEye = page.getByRole('button', { name: 'إخفاء' });
    await crossedEye.hover();
    await expect(page.getByRole('tooltip')).toHaveText('إخفاء');
    await crossedEye.click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('the fields are grouped for password managers', async ({ page }) => {
    await expect(emailField(page)).toHaveAttribute('autocomplete', 'username');
    await expect(emailField(page)).toHaveAttribute('type', 'email');
    await expect(emailField(page)).toHaveAttribute('enterkeyhint', 'next');
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
    await expect(passwordField(page)).toHaveAttribute('enterkeyhint', 'done');
    // Exactly one username and one password input, in a form, let a password manager pair them.
    await expect(page.locator('form input')).toHaveCount(2);
  });

  test("each slide's badge springs in when its slide first comes into view", async ({ page }) => {
    const badgeScales = () =>
      page.getByTestId('intro-badge').evaluateAll((badges) =>
        badges.map((badge) => {
          const transform = getComputedStyle(badge).transform;
          // With no transform the computed value is "none", which means full size. Otherwise the
          // matrix's first entry is the horizontal scale: matrix(0.6, 0, 0, 0.6, 0, 0) gives 0.6.
          return transform === 'none' ? 1 : new DOMMatrix(transform).a;
        }),
      );
    // Two digits of closeness accept a scale less than 0.005 away from 1.
    await expect.poll(async () => (await badgeScales())[0], { timeout: 3000 }).toBeCloseTo(1, 2);
    // The next slides wait off screen at their starting size.
    expect((await badgeScales()).slice(1)).toEqual([0.6, 0.6]);
    // The carousel turns every 3800 ms; the badge then takes 900 ms.
    await expect.poll(async () => (await badgeScales())[1], { timeout: 7000 }).toBeCloseTo(1, 2);
    // The third slide's turn comes 3800 ms after the second's, well past the 900 ms spring, so its
    // badge must still wait.
    expect((await badgeScales())[2]).toBe(0.6);
  });

  test('an unreachable service shows the network sentence', async ({ page }) => {
    // The request fails without any HTTP answer, and the credentials are right, so the sentence
    // can only come from the failed connection.
    await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
    await emailField(page).fill(adminEmail);
    await passwordField(page).fill(demoPassword);
    await signInButton(page).click();
    await expect(notice(page)).toHaveText(
      'تعذر الاتصال بالخادم. تأكد من الإنترنت ومن تشغيل الـ API.',
    );
  });
});

test.describe("administrator's note", () => {
  test('signs in, keeps the session over a reload, and signs out', async ({
    page,
    request,
  }, testInfo) => {
    const { firstName } = await serviceAs(request, adminEmail);
    await signIn(page, adminEmail);
    await expect(page.getByRole('heading', { name: `أهلاً ${firstName}` })).toBeVisible();
    await expect(
      page.getByText('حسابات الإدارة تعمل من لوحة العمليات على الويب', { exact: false }),
    ).toBeVisible();
    // No name is given: the checks below also fail if the screen holds more than one link.
    const panelLink = page.getByRole('link');
    await expect(panelLink).toHaveAttribute('target', '_blank');
    // A pattern, as the attribute may list other words beside this one.
    await expect(panelLink).toHaveAttribute('rel', /noopener/);
    await screenshot(page, testInfo, 'admin-note');
    await expectAccessible(page);
    expect(await page.evaluate((key) => localStorage.getItem(key), storedTokenKey)).toBeTruthy();

    // The reload plays the splash again, hence the longer wait for the greeting.
    await page.reload();
    await expect(page.getByRole('heading', { name: `أهلاً ${firstName}` })).toBeVisible({
      timeout: 10_000,
    });

    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(emailField(page)).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), storedTokenKey)).toBeNull();
  });
});

test.describe('landmarks and focus', () => {
  /** The one `main` and the one level-one heading of the screen on show. */
  async function expectOneMainAndHeading(page: Page, heading: string) {
    // Role queries skip elements hidden from assistive technology, so a screen kept hidden under
    // another doesn't count. The counts retry, which lets a cross-fade finish.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(heading);
  }

  test('the splash and the sign-in screen each have one main and one heading', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('شحنك داخل سوريا')).toBeAttached();
    await expectOneMainAndHeading(page, 'Velk');
    // The mark is not read beside its heading, nor the sign-in screen's beside the wordmark.
    await expect(page.getByRole('img', { name: 'Velk' })).toHaveCount(0);
    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
    await expectOneMainAndHeading(page, 'تسجيل الدخول');
    await expect(page.getByRole('img', { name: 'Velk' })).toHaveCount(0);
  });

  test('focus moves to the heading of the screen after sign-in and after sign-out', async ({
    page,
    request,
  }) => {
    const { firstName } = await serviceAs(request, adminEmail);
    await page.goto('/');
    // Filling waits until the field is visible and editable, which also waits out the splash.
    await emailField(page).fill(adminEmail);
    await passwordField(page).fill(demoPassword);
    await passwordField(page).press('Enter');
    const greeting = page.getByRole('heading', { level: 1, name: `أهلاً ${firstName}` });
    await expect(greeting).toBeFocused();
    await expectOneMainAndHeading(page, `أهلاً ${firstName}`);

    // Pressing focuses the button first. Signing out takes that button away, so focus has to be
    // moved on purpose.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'تسجيل الدخول' })).toBeFocused();
  });

  test('the keyboard reaches every control of the sign-in screen, each with a visible ring', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
    // A tap shows no ring.
    await signInButton(page).click();
    // Both fields are empty, so the click is refused on the device and the sign-in screen stays
    // for the keyboard steps.
    await expect(signInButton(page)).toHaveCSS('outline-style', 'none');

    await emailField(page).focus();
    await page.keyboard.press('Tab');
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.press('Tab');
    const eye = page.getByRole('button', { name: 'إظهار' });
    await expect(eye).toBeFocused();
    await expect(eye).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Tab');
    await expect(signInButton(page)).toBeFocused();
    // The accent ring stands out on the dark screen.
    await expect(signInButton(page)).toHaveCSS('outline-style', 'solid');
    await expect(signInButton(page)).toHaveCSS('outline-width', '2px');
    // Computed colours read as rgb, whatever notation the styles use.
    await expect(signInButton(page)).toHaveCSS('outline-color', 'rgb(255, 77, 28)');
    await screenshot(page, testInfo, 'sign-in-keyboard-focus');
  });
});

test.describe('phone frame', () => {
  // The two widths sit on either side of the switch: 560 is the last to be filled, 561 the first
  // to be framed.
  for (const { width, framed } of [
    { width: 560, framed: false },
    { width: 561, framed: true },
  ]) {
    test(`a window ${width} px wide ${framed ? 'frames a 400-px panel' : 'is filled'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
      const panel = await page.getByTestId('phone-panel').boundingBox();
      // A panel that isn't visible has no box. The optional chaining below is for the type
      // checker, which this check doesn't narrow.
      expect(panel).not.toBeNull();
      expect(panel?.width).toBe(framed ? 400 : width);
      // Framed, the panel leaves 40 of the window's 900 px free; filled, it takes them all.
      expect(panel?.height).toBe(framed ? 860 : 900);
    });
  }
});
