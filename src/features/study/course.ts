import { call } from '@/api/client';
import * as api from '@/api/study';
import type { CourseSummary, MyCourse } from '@/api/study';
import type { AjaxHandle, Kiv } from '@/common';
import { isRecord } from '@/common/types';

/** Opens the course page; it runs under one view id whichever list opens it. */
export function openCourse(kiv: Kiv, courseId: string): void {
  kiv.open('curriculumDetail', 'curriculumDetail', { curriclumid: courseId });
}

/** A joined course as its row shows it. */
export interface MyCourseRowData {
  courseId: string;
  course: CourseSummary;
  progress: MyCourse['speedOfProgress'];
}

/** Asks for the member's joined courses; records without their course are left out. */
export function loadMyCourses(kiv: Kiv, deliver: (rows: MyCourseRowData[]) => void): AjaxHandle {
  return call(kiv, api.queryMyList, {}, (reply) => {
    const list = Array.isArray(reply?.data) ? reply.data : [];
    const rows: MyCourseRowData[] = [];
    for (const r of list) {
      if (!isRecord(r) || !isRecord(r.personalBase)) continue;
      const course = r.personalBase as unknown as CourseSummary;
      const courseId = typeof r.personalBaseId === 'string' ? r.personalBaseId : course._id;
      rows.push({ courseId, course, progress: r.speedOfProgress as MyCourse['speedOfProgress'] });
    }
    deliver(rows);
  });
}
