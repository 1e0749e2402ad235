import { test as base, type Page } from '@playwright/test';
import { LocalServices } from './local_services';

export { expect } from '@playwright/test';

/**
 * The end-to-end `test`: every test starts with empty local services, so nothing one test made
 * (pings, reports, answers set for the ad server) leaks into the next.
 */
export const test = base.extend<{ localServices: LocalServices; cpuSlowdown: void }>({
  localServices: [
    async ({ request }, use) => {
      const services = new LocalServices(request);
      await services.reset();
      await use(services);
    },
    { auto: true },
  ],
  // E2E_CPU_SLOWDOWN=4 runs every page of the test at a quarter of this machine's speed, as a
  // busy machine or a slow phone would: the tests wait for states, never for times, so they pass.
  cpuSlowdown: [
    async ({ context }, use) => {
      const rate = Number(process.env.E2E_CPU_SLOWDOWN);
      if (rate > 1) {
        const slowDown = async (page: Page) => {
          const session = await context.newCDPSession(page);
          await session.send('Emulation.setCPUThrottlingRate', { rate });
        };
        context.on('page', (page) => void slowDown(page).catch(() => undefined));
        await Promise.all(context.pages().map(slowDown));
      }
      await use();
    },
    { auto: true },
  ],
});
