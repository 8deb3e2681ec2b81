/*
 * Maps the funmodule screens to lazy loaders, without the two subfolders that have their own maps.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>([
  '../screens/funmodule/**/*.vue',
  '!../screens/funmodule/conferActivities/**',
  '!../screens/funmodule/studys/**',
]) as Record<string, ScreenLoader>;
