// Where the end-to-end run serves from: E2E_PORT lets several runs on one machine use servers of
// their own, each with a build of its own. Read by the Playwright config and by the tests that
// need to know what the build holds.
const DEFAULT_PORT = 4317;

export const E2E_PORT = Number(process.env.E2E_PORT) || DEFAULT_PORT;
export const E2E_OUT_DIR = E2E_PORT === DEFAULT_PORT ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;
