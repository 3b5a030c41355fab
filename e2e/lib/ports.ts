/** Loopback ports of the browser tests: their own sandbox and the exported web build. */
export const SANDBOX_PORT = Number(process.env.KOVRA_E2E_SANDBOX_PORT ?? 8790);
export const WEB_PORT = Number(process.env.KOVRA_E2E_WEB_PORT ?? 8791);
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
/** The blank app the start-up benchmarks compare against: KOVRA_E2E_BLANK_PORT, else a free port. */
export const BLANK_PORT = Number(process.env.KOVRA_E2E_BLANK_PORT ?? 0);
