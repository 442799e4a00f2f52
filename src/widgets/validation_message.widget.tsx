import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { HelperText } from 'react-native-paper';

/**
 * A form's validation text under its field, announced by screen readers when it appears: an
 * alert region on the web and a live region on Android; iOS has neither, so it is spoken there.
 */
export function ValidationMessage({ message }: { message: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <HelperText type="error" visible accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </HelperText>
  );
}
