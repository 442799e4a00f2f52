import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Colors, Fonts } from '../../../constants';
import { useScreenContext } from '../../../navigation/screen_context';
import { useObservable } from '../../../lib/observable';
import { useStableCallback } from '../../../lib/use_stable_callback';
import type { OnboardingViewModel } from '../onboarding.view_model';
import { SLIDES } from '../onboarding.slides';

interface SlidesIndicatorProps {
  /** Moves the pager on to the following slide. */
  next: () => void;
  model: OnboardingViewModel;
}

/** The dots of the slides and "Next", which leaves for the login after the last slide. */
function SlidesIndicator({ next, model }: SlidesIndicatorProps) {
  const { index } = useObservable(model);
  const { t } = useTranslation();
  const context = useScreenContext();
  const last = SLIDES.length - 1;

  const onNext = useStableCallback(() => {
    if (model.index >= last) context.replace('/login');
    else next();
  });
  // The screen's context is new when the splash leaves for the slides, and the button need not
  // be drawn again for it.
  const button = useMemo(
    () => (
      <Button
        mode="text"
        uppercase={false}
        textColor={Colors.teal}
        labelStyle={styles.next}
        onPress={onNext}
      >
        {t('onboarding.next')}
      </Button>
    ),
    [onNext, t],
  );

  return (
    <View style={styles.bar}>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('onboarding.slideOf', { index: index + 1, total: SLIDES.length })}
      >
        {SLIDES.map((slide, i) => (
          <View
            key={slide.title}
            testID={`slide-dot-${i}`}
            style={[styles.dot, { opacity: i === index ? 1 : 0.32 }]}
          />
        ))}
      </View>
      <View style={styles.spacer} />
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 6, backgroundColor: Colors.teal },
  spacer: { flex: 1 },
  next: { fontSize: 18, fontFamily: Fonts.regular },
});

export { SlidesIndicator as _SlidesIndicator };
