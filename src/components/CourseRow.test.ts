/*
 * Mounts a course row from one sample course and checks the text it shows, how it treats absent
 * counts, and its slot and tap event. Tests that need other counts spread the sample into a new
 * object, so the shared one stays unchanged.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { CourseSummary } from '@/api/study';
import CourseRow from './CourseRow.vue';

const course: CourseSummary = {
  _id: 'kc01',
  image: 'http://pic.test/a.png',
  name: '<b>党章</b>解读',
  baseClassificationName: '党章党规',
  studyNum: 12,
  chapterNum: '8',
  timeNum: 6,
};

describe('CourseRow', () => {
  it('shows the course, its name as text, and the counts around an ideographic space', () => {
    const w = mount(CourseRow, { props: { course } });
    expect(w.find('img').attributes('src')).toBe('http://pic.test/a.png');
    expect(w.find('.course-name').text()).toBe('<b>党章</b>解读');
    expect(w.find('.course-name b').exists()).toBe(false);
    expect(w.find('.course-class').text()).toBe('党章党规');
    expect(w.find('.course-study-num').text()).toBe('12');
    expect(w.find('.course-counts').text()).toBe('共8节\u30006学时');
  });

  // Null and undefined both show as 0. The extra case sets only `chapterNum` to the number 0, so
  // the hours keep their 6 and the line reads 0 and 6.
  it.each([
    ['null', { studyNum: null, chapterNum: null, timeNum: null }],
    ['missing', { studyNum: undefined, chapterNum: undefined, timeNum: undefined }],
  ])('shows "0" for %s counts, and 0 as it is', (_name, counts) => {
    const w = mount(CourseRow, { props: { course: { ...course, ...counts } } });
    expect(w.find('.course-study-num').text()).toBe('0');
    expect(w.find('.course-counts').text()).toBe('共0节\u30000学时');
    const zero = mount(CourseRow, { props: { course: { ...course, chapterNum: 0 } } });
    expect(zero.find('.course-counts').text()).toBe('共0节\u30006学时');
  });

  // A plain space given as `gap` replaces the wide one. The nested array means one `tap` event
  // with one argument, the course.
  it('takes another gap, fills its right end from the slot and emits a tap with the course', async () => {
    const w = mount(CourseRow, {
      props: { course, gap: ' ' },
      slots: { aside: '<i class="ring">50%</i>' },
    });
    expect(w.find('.course-counts').text()).toBe('共8节 6学时');
    expect(w.find('.course-aside .ring').exists()).toBe(true);
    await w.trigger('click');
    expect(w.emitted('tap')).toEqual([[course]]);
  });
});
