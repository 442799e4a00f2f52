import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import type { DatabaseTabs } from '../platform/database/database.port';
import { databaseTabs } from '../platform/database/database_tabs';
import { releaseLaunchScreen } from '../platform/launch_screen/launch_screen';
import { StorageHelper } from '../utilities/storage_helper';
import { NoticePanel } from './notice_panel.widget';
import { pageText, pageTextsChange } from '../i18n/page_texts';

/**
 * Shows the app while this window has the database; while another tab has it, says so and
 * offers to move the app here. The app starts afresh once it is back, as it would in a new tab.
 */
export function OneTab({
  children,
  tabs = databaseTabs,
  takeOver = () => new StorageHelper().takeOver(),
}: {
  children: ReactNode;
  tabs?: DatabaseTabs;
  takeOver?: () => void;
}) {
  const state = useSyncExternalStore(
    (listener) => tabs.subscribe(listener),
    () => tabs.state,
  );
  const [visit, setVisit] = useState(0);
  const [wasAway, setWasAway] = useState(false);
  if (state !== 'here' && !wasAway) setWasAway(true);
  if (state === 'here' && wasAway) {
    setWasAway(false);
    setVisit(visit + 1);
  }

  useEffect(() => {
    if (state !== 'here') releaseLaunchScreen();
  }, [state]);
  // A second tab loads no catalogue until the app is moved to it: it speaks the page's language.
  useSyncExternalStore(pageTextsChange.subscribe, pageTextsChange.language);

  if (state === 'here') return <Fragment key={visit}>{children}</Fragment>;
  const moving = state === 'moving';
  return (
    <NoticePanel
      message={pageText('openElsewhere')}
      action={moving ? pageText('opening') : pageText('useHere')}
      onAction={takeOver}
      disabled={moving}
    />
  );
}
