import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, type ViewProps } from 'react-native';
import { IconButton, Menu, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { usePalette } from '../../../theme';
import { useScreenContext } from '../../../navigation/screen_context';
import { dialogOpened } from '../../../dialogs/dialog_history';
import { ModalLayer } from '../../../dialogs/modal_layer';
import { useObservable } from '../../../lib/observable';
import type { BackupViewModel } from '../backup.view_model';
import { tapTarget } from '../../../lib/tap_target';
import { layoutDirection } from '../../../i18n/layout_direction';

/**
 * While the menu is open, the system back closes it, as it closes a dialog; in the browser the
 * menu takes a history entry like a dialog, so the browser's back and Escape close it too.
 */
function useCloseOnBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    const history = dialogOpened(close);
    return () => {
      back.remove();
      void history.closed();
    };
  }, [open, close]);
}

/**
 * In the browser the arrows (and Home, End) move between the menu's items, round from the last
 * to the first, as a menu's keys do; Tab stays for leaving it.
 */
const menuKeys =
  Platform.OS === 'web'
    ? ({
        onKeyDown: (event: { key: string; currentTarget: unknown; preventDefault(): void }) => {
          const menu = event.currentTarget as HTMLElement;
          const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
          const at = items.indexOf(document.activeElement as HTMLElement);
          const to = {
            ArrowDown: (at + 1) % items.length,
            ArrowUp: (at <= 0 ? items.length : at) - 1,
            Home: 0,
            End: items.length - 1,
          }[event.key];
          if (to === undefined || items.length === 0) return;
          event.preventDefault();
          items[to].focus();
        },
      } as unknown as ViewProps)
    : {};

/**
 * The header's menu: back up to a file, restore from one. It opens at a fixed place under the
 * button, over a layer that closes it when tapped.
 */
export function BackupMenu({ model, onBar }: { model: BackupViewModel; onBar: boolean }) {
  const { t } = useTranslation();
  useObservable(model);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useCloseOnBack(open, close);
  // The action starts inside the press: a browser opens its file chooser only from a tap.
  const choose = (action: () => Promise<void>) => {
    close();
    void action();
  };
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor={onBar ? palette.onBrand : palette.text}
        // The button's surface would otherwise be white, a disc on the collapsed bar.
        containerColor="transparent"
        accessibilityLabel={t('backup.menu')}
        style={tapTarget.icon}
        accessibilityState={{ expanded: open, disabled: model.busy }}
        // The web reads only this form of the state.
        aria-expanded={open}
        disabled={model.busy}
        onPress={() => setOpen(true)}
      />
      {open ? (
        <ModalLayer label={t('backup.menu')}>
          {/* A tap beside the menu closes it; the keyboard and screen readers have Escape. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            // react-native-web's Pressable reads only this for the keyboard.
            tabIndex={-1}
            testID="backup-menu-backdrop"
            onPress={close}
          />
          <Surface
            style={[
              styles.menu,
              {
                top: insets.top + 8,
                end: 8 + (layoutDirection() === 'rtl' ? insets.left : insets.right),
                backgroundColor: palette.surface,
                shadowColor: palette.shadow,
              },
            ]}
            accessibilityRole="menu"
            aria-label={t('backup.menu')}
            onAccessibilityEscape={close}
            {...menuKeys}
          >
            <Menu.Item
              title={t('backup.backUp')}
              style={styles.item}
              contentStyle={styles.itemText}
              onPress={() => choose(() => model.backUp())}
            />
            <Menu.Item
              title={t('backup.restore')}
              style={styles.item}
              contentStyle={styles.itemText}
              onPress={() => choose(() => model.restore(context))}
            />
          </Surface>
        </ModalLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  // Room for the longer languages' words on one line ("Aus einer Sicherung wiederherstellen"),
  // which Paper's 280 would cut; a phone of 360 still holds the menu whole.
  item: { maxWidth: 344 },
  itemText: { maxWidth: 312 },
});
