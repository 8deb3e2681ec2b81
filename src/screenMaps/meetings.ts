/*
 * Maps the screen files under funmodule/conferActivities to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>(
  '../screens/funmodule/conferActivities/**/*.vue',
) as Record<string, ScreenLoader>;
