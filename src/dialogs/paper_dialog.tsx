import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, Modal, overlay, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Paper's Dialog, drawn as Paper draws it, but on a Modal whose layer behind the dialog is named
// in the app's language: Paper's own gives that layer its English name, "Close modal", and no
// way to change it, and a phone's screen reader says it.

const ELEVATION = 24;

interface DialogProps {
  visible: boolean;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

function DialogFrame({ visible, onDismiss, style, children }: DialogProps) {
  const { t } = useTranslation();
  const { left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const { isV3, dark, roundness } = theme;
  const adaptive = !isV3 && 'mode' in theme && theme.mode === 'adaptive';
  const backgroundColor = isV3
    ? theme.colors.elevation.level3
    : dark && adaptive
      ? overlay(ELEVATION, theme.colors.surface)
      : theme.colors.surface;
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={t('common.closeModal')}
      contentContainerStyle={[
        {
          borderRadius: (isV3 ? 7 : 1) * roundness,
          backgroundColor,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
    >
      {Children.toArray(children)
        .filter((child) => child != null && typeof child !== 'boolean')
        .map((child, i) => {
          if (i !== 0 || !isValidElement<{ style?: StyleProp<ViewStyle> }>(child)) return child;
          // The first part keeps its distance from the dialog's top edge, as in Paper's own.
          if (isV3) return cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] });
          if (child.type === PaperDialog.Content) {
            return cloneElement(child, { style: [{ paddingTop: 24 }, child.props.style] });
          }
          return child;
        })}
    </Modal>
  );
}

export const Dialog = Object.assign(DialogFrame, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
});

const styles = StyleSheet.create({
  container: {
    // As in Paper's: keeps Android from clipping the shadow.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: ELEVATION,
    justifyContent: 'flex-start',
  },
});
