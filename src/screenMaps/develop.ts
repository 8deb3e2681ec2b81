/*
 * Maps the screen files under manage/partyMemberDeveloper to their lazy loaders.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>(
  '../screens/manage/partyMemberDeveloper/**/*.vue',
) as Record<string, ScreenLoader>;
