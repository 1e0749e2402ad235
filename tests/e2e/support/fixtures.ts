import { test as base } from '@playwright/test';
import { LocalServices } from './local_services';

export { expect } from '@playwright/test';

/**
 * The end-to-end `test`: every test starts with empty local services, so nothing one test made
 * (pings, reports, answers set for the ad server) leaks into the next.
 */
export const test = base.extend<{ localServices: LocalServices }>({
  localServices: [
    async ({ request }, use) => {
      const services = new LocalServices(request);
      await services.reset();
      await use(services);
    },
    { auto: true },
  ],
});
