/*
 * Maps the manage screens to lazy loaders, except partyMemberDeveloper, which has its own map.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>([
  '../screens/manage/**/*.vue',
  '!../screens/manage/partyMemberDeveloper/**',
]) as Record<string, ScreenLoader>;
