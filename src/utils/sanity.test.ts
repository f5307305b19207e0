import { expect, it } from 'vitest';
it('runs in a known time zone', () => {
  expect(['Asia/Shanghai', 'America/New_York']).toContain(Intl.DateTimeFormat().resolvedOptions().timeZone);
});
