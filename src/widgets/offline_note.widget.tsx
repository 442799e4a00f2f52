import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { snackbarActionStyle } from './snackbar_action';

/** Said once per browser: the next visits know it. */
const SAID_KEY = 'kelvora.offlineNoteSaid';
const EVENT = 'kelvora:offline-unavailable';
const SHOWN_MS = 8000;

interface PageWindow {
  kelvoraOfflineUnavailable?: boolean;
  localStorage?: Storage;
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

const page = globalThis as unknown as PageWindow;

function alreadySaid(): boolean {
  try {
    return page.localStorage?.getItem(SAID_KEY) === '1';
  } catch {
    // Storage refused (a locked-down browser): better said again than never.
    return false;
  }
}

function noteSaid(): void {
  try {
    page.localStorage?.setItem(SAID_KEY, '1');
  } catch {
    // As above.
  }
}

/**
 * The exported page tells the app when the browser has no offline worker or refuses it (see
 * the page's worker registration): the app then says so, once and quietly, in a bar that goes
 * by itself. The app works on as before; only a start without a network will not.
 */
export function OfflineNote({ wrapperStyle }: { wrapperStyle?: StyleProp<ViewStyle> }) {
  const [visible, setVisible] = useState(false);
  const { t } = useTranslation();
  useEffect(() => {
    if (Platform.OS !== 'web' || alreadySaid()) return;
    const say = () => {
      if (alreadySaid()) return;
      noteSaid();
      setVisible(true);
    };
    if (page.kelvoraOfflineUnavailable) say();
    page.addEventListener?.(EVENT, say);
    return () => page.removeEventListener?.(EVENT, say);
  }, []);
  return (
    <Snackbar
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={SHOWN_MS}
      wrapperStyle={wrapperStyle}
      action={{
        label: t('app.offlineOk'),
        uppercase: false,
        style: snackbarActionStyle(),
        onPress: () => setVisible(false),
      }}
    >
      {t('app.offlineNote')}
    </Snackbar>
  );
}
