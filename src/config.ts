import { readSettings } from './configCheck';

/** Every build-time setting of the app, checked once. */
export const config = readSettings(import.meta.env as unknown as Record<string, string | undefined>);
