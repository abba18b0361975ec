import { readSettings, settingsOf } from './configCheck';

const env = import.meta.env as unknown as Record<string, string | undefined>;

/**
 * Every build-time setting of the app. A production build refuses a missing or malformed setting
 * before it bundles anything (vite.config.ts), so the built app takes them as they are and its
 * start-up does not check them again; development and tests check them here.
 */
export const config = import.meta.env.PROD ? settingsOf(env) : readSettings(env);
