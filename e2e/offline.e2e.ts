import { describe, expect, it } from 'vitest';
import { openApp } from './browser';

describe('a catalogue that cannot be loaded', () => {
  it('says so instead of spinning, in the current language, and the retry loads it', async () => {
    const { page, context } = await openApp('/home');
    let refuse = true;
    await context.route('**/library.json', (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await page.reload();
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent(), { timeout: 10_000 }).toContain('বইয়ের তালিকা আনা যায়নি');
    refuse = false;
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'বিভাগগুলি' }).count(), { timeout: 10_000 }).toBe(1);
    await context.close();
  });
});
