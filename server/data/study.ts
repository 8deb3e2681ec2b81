import {
  banners,
  classifications,
  courseRecords,
  courses,
  libraryCategories,
  materialClasses,
  materials,
  ownExams,
} from '../fixtures/study';
import { defineStore } from './store';

/** Courses with their classifications and banners, and the members' course records. */
export const studyStore = defineStore(() =>
  structuredClone({ banners, classifications, courses, courseRecords }),
);

/** Study materials and their categories, own exams and the library's categories. */
export const studyMaterialStore = defineStore(() =>
  structuredClone({ materials, materialClasses, ownExams, libraryCategories }),
);
