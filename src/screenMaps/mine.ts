/*
 * Maps the screen files under screens/mine to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>('../screens/mine/**/*.vue') as Record<
  string,
  ScreenLoader
>;
