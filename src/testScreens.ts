import type { ScreenLoader } from '@/screenIndex';

// The test build's own screens, in a map that only a view of one of them loads.
export default import.meta.glob<Awaited<ReturnType<ScreenLoader>>>('../e2e/screens/**/*.vue');
