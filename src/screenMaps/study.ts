/*
 * Maps the screen files under screens/study to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>('../screens/study/**/*.vue') as Record<
  string,
  ScreenLoader
>;
