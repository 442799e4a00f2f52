import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../constants';
import { pageText, pageTextsChange } from '../i18n/page_texts';
import { DatabaseInUseError } from '../platform/database/database.port';
import { StorageHelper } from '../utilities/storage_helper';
import { Notice } from './notice_panel.widget';

/**
 * A first visit's pages are drawn while the database still opens (nothing was ever stored to
 * read): should the open fail, this says so where the user is, and tries again on request. What
 * the page holds stays; a write refused meanwhile says so itself and can be made again. Another
 * tab holding the file is the one-tab guard's to tell.
 */
export function OpenFailureNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const [opening, setOpening] = useState(() => new StorageHelper().db);
  const [failed, setFailed] = useState(false);
  useSyncExternalStore(pageTextsChange.subscribe, pageTextsChange.language);

  useEffect(() => {
    let shown = true;
    opening.catch((error: unknown) => {
      if (shown && !(error instanceof DatabaseInUseError)) setFailed(true);
    });
    return () => {
      shown = false;
    };
  }, [opening]);

  if (!failed) return null;
  const retry = () => {
    const storage = new StorageHelper();
    storage.retryOpen();
    setFailed(false);
    setOpening(storage.db);
  };
  return (
    <Notice
      message={pageText('openFailed')}
      action={pageText('tryAgain')}
      onAction={retry}
      style={[styles.notice, style]}
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 64,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Colors.teal,
  },
});
