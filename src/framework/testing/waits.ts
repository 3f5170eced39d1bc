// How long tests wait for the app. A wait that succeeds ends as soon as the app is there, so a
// generous limit costs nothing on a quiet machine and keeps a busy one from failing good tests.

/** The longest a test waits for one thing the app does (Testing Library's and Vitest's waits). */
export const WAIT_TIMEOUT_MS = 20_000;

/** The longest a test or hook runs; several waits in a row fit in it. */
export const TEST_TIMEOUT_MS = 90_000;
