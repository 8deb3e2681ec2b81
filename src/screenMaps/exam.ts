/*
 * Maps the screen files under screens/exam to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>('../screens/exam/**/*.vue') as Record<
  string,
  ScreenLoader
>;
