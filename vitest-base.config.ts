import { defineConfig } from 'vitest/config';

// The unit tests run on a Dutch phone's clock, so every date path meets summer and winter time.
export default defineConfig({
  test: { env: { TZ: 'Europe/Amsterdam' } },
});
