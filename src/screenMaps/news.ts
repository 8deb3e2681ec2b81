/*
 * Maps the screen files under screens/news to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>('../screens/news/**/*.vue') as Record<
  string,
  ScreenLoader
>;
