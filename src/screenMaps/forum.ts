/*
 * Maps the screen files under screens/forum to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>('../screens/forum/**/*.vue') as Record<
  string,
  ScreenLoader
>;
