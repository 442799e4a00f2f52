import { runInThisContext } from 'node:vm';

/**
 * Jest hands each test file a copy of `process.env`, so assigning `process.env.TZ` there does
 * not reach Node and dates keep the zone the worker started with. The worker's own process
 * object does reach it: Node re-reads the zone as soon as its TZ is set.
 */
const workerProcess = runInThisContext('process') as NodeJS.Process;

export function setTimeZone(zone: string | undefined): void {
  if (zone === undefined) {
    delete workerProcess.env.TZ;
    delete process.env.TZ;
  } else {
    workerProcess.env.TZ = zone;
    process.env.TZ = zone;
  }
}

/** Runs the enclosing suite in `zone` and puts the previous zone back afterwards. */
export function pinTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = workerProcess.env.TZ;
    setTimeZone(zone);
  });
  afterAll(() => setTimeZone(previous));
}
