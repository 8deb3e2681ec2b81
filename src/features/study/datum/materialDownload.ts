// A study material kept for offline use: downloaded once per `_id` into the download folder under
// its `fileId`, then listed in `_datumDownloads`. Only a complete status-200 answer is kept.
import type { StudyMaterial } from '@/api/study';
import type { DatumDownload, Kiv } from '@/common';
import { cacheKeys } from '@/common/keys';

export type MaterialKiv = Pick<Kiv, 'runtime' | 'toast' | 'readList' | 'keepDownload' | 'addDatumDownload'>;

const failedText = '下载失败:';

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
  const fail = (why: string | number) => {
    kiv.toast(failedText + why);
    steps.failed();
  };
  kiv.runtime.downloader.download(String(material.fileidUrl ?? ''), (event) => {
    switch (event.state) {
      case 'started':
        kiv.toast('开始下载...');
        steps.started();
        return;
      case 'connected':
        kiv.toast('链接到服务器...');
        return;
      case 'receiving':
        return;
      case 'completed':
        if (event.status !== 200 || !event.fileName) {
          fail(event.status);
          return;
        }
        kiv.keepDownload(
          event.fileName,
          material.fileId,
          () => {
            kiv.addDatumDownload(material);
            const listed = listedMaterial(kiv, material._id);
            if (!listed) {
              fail('文件名无效');
              return;
            }
            kiv.toast('下载完成！');
            steps.kept(listed.downUrl);
          },
          fail,
        );
        return;
      case 'failed':
        // No answer from the server: there is no status to tell.
        fail(0);
        return;
    }
  });
}
