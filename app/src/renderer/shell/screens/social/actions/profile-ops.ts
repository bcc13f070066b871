// Registers the profile page, search, the hashtag page and the handle
// resolver with the social screen, and gathers what later surfaces take.

import { openHandle, openHashtag } from './hashtag-page';
import { openMyProfile, openProfile, openTraderProfile, openUserProfile } from './profile-page';
import { registerOps } from '../views/registry';
import { runSearch } from './search';

registerOps({
  openProfile,
  openUserProfile,
  openTraderProfile,
  openMyProfile: () => void openMyProfile(),
  openHashtag,
  openHandle: (h) => void openHandle(h),
  runSearch,
});

export { openProfile, openTraderProfile, openUserProfile } from './profile-page';
export { profileLink, renderProfilePage, renderTabPosts } from './profile-page';
export { subPrice } from '../views/profile-format';
