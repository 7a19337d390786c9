/*
 * Waits for the app and gallery builds; a failure rejects setup.
 */
import { buildAppForTests } from './harness';

export default async function setup(): Promise<void> {
  await buildAppForTests();
}
