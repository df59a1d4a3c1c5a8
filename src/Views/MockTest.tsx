import { useState } from 'react';

import { Screen } from '../Constant/Screen';
import { WebPage } from '../Platform/WebPage';
import { Config } from '../Services/Config';

/**
 * The institute's mock-test page inside the app. Each opening loads it from the start; the app passes nothing to
 * the page and reads nothing back, and back always leaves the screen rather than the page's own history.
 */
export function QuizPortalPage() {
  // Fixed for the life of this opening: a rebuild must not reload the page and lose the student's answers.
  const [address] = useState(() => `${Config.websiteBase}/mcqtest`);
  return (
    <Screen title="Mock Test">
      <WebPage url={address} />
    </Screen>
  );
}
