/*
 * Maps the screens that no named group takes; a folder given its own group must be excluded here
 * too.
 */
import type { ScreenLoader } from '@/screenIndex';

export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>([
  '../screens/**/*.vue',
  '!../screens/news/**',
  '!../screens/forum/**',
  '!../screens/study/**',
  '!../screens/exam/**',
  '!../screens/mine/**',
  '!../screens/funmodule/**',
  '!../screens/manage/**',
]) as Record<string, ScreenLoader>;
