import { SessionTag } from '../api/sessionTag';
import { lazyAuthService } from '../navigation/loadMainTree';
import { tellOtherTabs } from './otherTabs';
import type { SessionLinks } from './switchNavState';

/** The root's links: the service's sign-out, sent and not waited for, and the other tabs. */
export const sessionLinks: SessionLinks = {
  endAtService: () => {
    // Its answer changes nothing: the form is shown at once, and a failure has nothing to tell.
    void lazyAuthService.logout(SessionTag.take());
  },
  forgetAtService: () => {
    SessionTag.take();
  },
  tellOtherTabs,
};
