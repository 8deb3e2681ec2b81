import { afterAll, beforeAll } from 'vitest';
import { loadEveryFirstUse } from '../src/common/firstUse';

// The screen kit measures every nav bar again 100, 200 and 300 ms after it mounts. A test file that
// ends sooner would have those timers fire once its page has gone ("window is not defined").
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise<void>((resolve) => setTimeout(resolve, 350));
});

// The library's code that views load on first use is here before each test: calls run at once.
beforeAll(() => loadEveryFirstUse());
