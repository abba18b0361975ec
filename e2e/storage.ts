import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** The storage cipher of the build under test, read from the committed development settings. */
function cipherSettings(): { key: Buffer; iv: Buffer } {
  const env = Object.fromEntries(
    readFileSync('.env', 'utf8')
      .split('\n')
      .filter((l) => /^VITE_AES_(KEY|IV)=/.test(l))
      .map((l) => l.split('=', 2) as [string, string]),
  );
  return { key: Buffer.from(env.VITE_AES_KEY), iv: Buffer.from(env.VITE_AES_IV) };
}

const { key, iv } = cipherSettings();

export function encrypt(text: string): string {
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** The plain text of a stored cipher text, or null when it is not one. */
export function decrypt(base64: string): string | null {
  try {
    const d = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** Stores settings as the app does, before it starts. */
export async function seedSettings(page: Page, settings: Record<string, string>): Promise<void> {
  const entries = Object.entries(settings).map(([k, v]) => [encrypt(k), encrypt(v)]);
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}

/** Everything in the browser's storage, decrypted where it is encrypted. */
export async function storedSettings(page: Page): Promise<{ raw: [string, string][]; plain: Record<string, string | null> }> {
  const raw = await page.evaluate(() => Object.entries(localStorage));
  const plain: Record<string, string | null> = {};
  for (const [k, v] of raw) {
    const name = decrypt(k);
    if (name !== null) plain[name] = decrypt(v);
  }
  return { raw, plain };
}
