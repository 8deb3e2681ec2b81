// A study material kept for offline use: downloaded once per `_id` into the download folder under
// its `fileId`, then listed in `_datumDownloads`. Only a complete status-200 answer is kept.
import type { StudyMaterial } from '@/api/study';
import type { DatumDownload, Kiv } from '@/common';
import { cacheKeys } from '@/common/keys';
import { downloadKept } from '../keptDownload';

export type MaterialKiv = Pick<Kiv, 'runtime' | 'toast' | 'readList' | 'keepDownload' | 'addDatumDownload'>;

/** The listed download of a material, by `_id`. */
export function listedMaterial(kiv: Pick<Kiv, 'readList'>, id: string): DatumDownload | null {
  return (
    kiv
      .readList<DatumDownload>(cacheKeys.datumDownloads)
      .find((e) => e !== null && typeof e === 'object' && String(e._id) === id) ?? null
  );
}

export interface MaterialSteps {
  /** The download has begun. */
  started(): void;
  /** Moved and listed: the path of its local copy. */
  kept(path: string): void;
  /** Nothing was kept. */
  failed(): void;
}

/** Downloads the material's file and lists it; every end is told to `steps` once. */
export function downloadMaterial(kiv: MaterialKiv, material: StudyMaterial, steps: MaterialSteps): void {
  downloadKept(kiv, String(material.fileidUrl ?? ''), material.fileId, {
    started: () => steps.started(),
    kept: (fail) => {
      kiv.addDatumDownload(material);
      const listed = listedMaterial(kiv, material._id);
      if (!listed) {
        fail('文件名无效');
        return;
      }
      kiv.toast('下载完成！');
      steps.kept(listed.downUrl);
    },
    failed: () => steps.failed(),
  });
}
