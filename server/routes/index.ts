import type { RouteDef } from '../protocol';
import { accountRoutes } from './account';
import { affairRoutes } from './affair';
import { applicationRoutes } from './application';
import { conferenceRoutes } from './conference';
import { conferenceLaunchRoutes } from './conferenceLaunch';
import { conferenceSigninRoutes } from './conferenceSignin';
import { courseRoutes } from './course';
import { developRoutes } from './develop';
import { examRoutes } from './exam';
import { fileRoutes } from './file';
import { forumRoutes } from './forum';
import { gainedRoutes } from './gained';
import { interactionRoutes } from './interaction';
import { manageRoutes } from './manage';
import { mapRoutes } from './maps';
import { mineRoutes } from './mine';
import { newsRoutes } from './news';
import { noticeRoutes } from './notice';
import { partyCheckRoutes } from './partyCheck';
import { publicSecurityRoutes } from './publicSecurity';
import { recruitRoutes } from './recruit';
import { scoreRoutes } from './score';
import { studyRoutes } from './study';
import { studyItemRoutes } from './studyItems';
import { userRoutes } from './user';
import { activityRoutes } from './activity';
import { duesRoutes } from './dues';
import { workPlanRoutes } from './workPlan';
import { mailboxRoutes } from './mailbox';

/** Every path the demo server answers under `civora/r/`, one family per file. */
export const allRoutes: readonly RouteDef[] = [
  ...userRoutes,
  ...accountRoutes,
  ...applicationRoutes,
  ...studyRoutes,
  ...studyItemRoutes,
  ...courseRoutes,
  ...gainedRoutes,
  ...examRoutes,
  ...conferenceRoutes,
  ...conferenceSigninRoutes,
  ...conferenceLaunchRoutes,
  ...affairRoutes,
  ...manageRoutes,
  ...developRoutes,
  ...recruitRoutes,
  ...noticeRoutes,
  ...newsRoutes,
  ...forumRoutes,
  ...interactionRoutes,
  ...scoreRoutes,
  ...mineRoutes,
  ...fileRoutes,
  ...partyCheckRoutes,
  ...mapRoutes,
  ...publicSecurityRoutes,
  ...activityRoutes,
  ...duesRoutes,
  ...workPlanRoutes,
  ...mailboxRoutes,
];
