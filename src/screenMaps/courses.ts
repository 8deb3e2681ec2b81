/*
 * Maps the screen files under funmodule/studys to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>(
  '../screens/funmodule/studys/**/*.vue',
) as Record<string, ScreenLoader>;
