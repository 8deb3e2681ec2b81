import { afterAll } from 'vitest';

// The screen kit measures every nav bar again 100, 200 and 300 ms after it mounts. A test file that
// ends sooner would have those timers fire once its page has gone ("window is not defined").
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise<void>((resolve) => setTimeout(resolve, 350));
});
