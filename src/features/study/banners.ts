// The study banners of the study tab and its older variants: loaded with the news banner style,
// a tap routed by the banner's type.
import { call } from '@/api/client';
import { PictureStyle } from '@/api/codes';
import * as api from '@/api/study';
import type { StudyBanner } from '@/api/study';
import type { AjaxHandle, Kiv } from '@/common';
import { isRecord } from '@/common/types';
import { bannerRoute, fromStudyTab } from './bannerRoute';

export interface StudySlide {
  picture: string;
  title?: string;
  source: StudyBanner;
}

export function loadStudyBanners(kiv: Kiv, deliver: (slides: StudySlide[]) => void): AjaxHandle {
  return call(kiv, api.findSlider, {}, (reply) => {
    const list = Array.isArray(reply) ? reply.filter(isRecord) : [];
    deliver(
      (list as unknown as StudyBanner[]).map((b) => ({
        picture: kiv.mediaLink(b.banner, PictureStyle.newsBanner),
        title: b.title,
        source: b,
      })),
    );
  });
}

/** Opens what a banner or a study item leads to, from the screens of `folder`. */
export function openStudyRoute(
  kiv: Kiv,
  target: Pick<StudyBanner, '_id' | 'type' | 'url'>,
  folder = fromStudyTab,
): void {
  const route = bannerRoute(target, folder);
  if (!route) return;
  if (route.kind === 'refused') kiv.toast(route.message);
  else if (route.kind === 'open') kiv.open(route.url, route.id, route.extras);
  else kiv.openWithTitle(route.url, route.id, null, route.title);
}
