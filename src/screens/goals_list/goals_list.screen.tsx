import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  type ReactElement,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Image,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type ScaledSize,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { FAB, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { Colors, Fonts } from '../../constants';
import { usePalette } from '../../theme';
import type { RouteParams } from '../../navigation/routes';
import { type ScreenContext, useScreenContext } from '../../navigation/screen_context';
import { useContentDrawn } from '../../navigation/unseen_drawing';
import { useObservable } from '../../lib/observable';
import { PushHelper } from '../../utilities/push_helper';
import type { GoalItemData } from './goal_progress';
import { BackupViewModel } from './backup.view_model';
import type { Goal } from '../../domain/goal';
import { type GoalsListView, GoalsListViewModel } from './goals_list.view_model';
import { ProfileEditViewModel } from './profile_edit.view_model';
import { tellOfNewerFile } from './newer_file_note';
import { UndoStore } from '../../undo/undo_store';
import { UndoSnackbar } from '../../widgets/undo_snackbar.widget';
import { OfflineNote } from '../../widgets/offline_note.widget';
import { BackupMenu } from './widgets/backup_menu.widget';
import { GoalItem } from './widgets/goal_item.widget';
import { ProfileWidget } from './widgets/profile.widget';
import { afterNextPaint } from '../../lib/after_next_paint';
import { measure } from '../../lib/measure';
import { RetryNotice } from '../../widgets/retry_notice.widget';
import { TabLivedNote } from '../../widgets/tab_lived_note.widget';
import { ReminderCoverLine } from '../../widgets/reminder_cover_line.widget';

type Props = NativeStackScreenProps<RouteParams, '/goals_list'>;

export const EXPANDED_HEIGHT = 280;
export const TOOLBAR_HEIGHT = 56;
export const TITLE_OFFSET = 144;
export const TITLE_FADE_MS = 200;
/** Past this offset the bar's colour is mostly drawn, and the menu icon turns light on it. */
const MENU_ON_BAR_OFFSET = EXPANDED_HEIGHT - TOOLBAR_HEIGHT - TOOLBAR_HEIGHT / 2;

/** Whether the title stays hidden at this scroll offset: it shows only past the threshold. */
export function _computeAppTitleVisibilty(offset: unknown): boolean {
  return !(typeof offset === 'number' && offset > TITLE_OFFSET);
}

const keyOf = (item: GoalItemData, index: number) => String(item.goal.id ?? `new-${index}`);

const EMPTY_PICTURES = {
  first: {
    source: require('../../../assets/images/no_goals.png'),
    share: 0.48,
    label: 'goalsList.noGoals' as const,
  },
  allDone: {
    source: require('../../../assets/images/all_done.png'),
    share: 0.64,
    label: 'goalsList.allDone' as const,
  },
};

const EMPTY_MARGIN = 32;

/**
 * The picture's share is taken of the window's shorter side: its width on a phone held
 * upright, its height in landscape or on a tablet, so the picture still fits below the header.
 * Its box is sized here: an image's own pixel size would otherwise set the box's height.
 */
function EmptyList({ hadGoals, screen }: { hadGoals: boolean; screen: ScaledSize }) {
  const { t } = useTranslation();
  const picture = hadGoals ? EMPTY_PICTURES.allDone : EMPTY_PICTURES.first;
  // The web has no asset resolver; the picture is then fitted into a box of the usual shape.
  const asset =
    typeof Image.resolveAssetSource === 'function'
      ? Image.resolveAssetSource(picture.source)
      : null;
  const aspectRatio = asset?.width && asset?.height ? asset.width / asset.height : 1.25;
  const width = Math.min(
    screen.width - 2 * EMPTY_MARGIN,
    picture.share * Math.min(screen.width, screen.height),
  );
  return (
    <View style={styles.empty}>
      <Image
        source={picture.source}
        accessibilityLabel={t(picture.label)}
        resizeMode="contain"
        style={{ width, height: width / aspectRatio }}
      />
    </View>
  );
}

/** In place of the list when nothing could be read: the goals may well be there. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <RetryNotice message={t('goalsList.loadFailed')} onRetry={onRetry} style={styles.failed} />
  );
}

/**
 * The route's screen: the list's place in the navigation (the context its actions go through,
 * the reminder service's way in) around the list's own drawing, which is not drawn again when
 * only that place changes, as when the list drawn unseen under the splash is shown.
 */
export function GoalsListScreen({ navigation }: Props) {
  const drawn = useContentDrawn(navigation);
  const context = useScreenContext();
  const [model] = useState(() => new GoalsListViewModel());
  const current = useRef(context);
  useEffect(() => {
    current.current = context;
  });
  const [contextNow] = useState(() => () => current.current);

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // Every drawing hands the reminder service a way to open a goal; the first one also lets a
  // waiting notification tap through.
  useEffect(() => {
    const push = new PushHelper();
    push.context = context;
    if (!push.canNavigate.isCompleted) {
      push.canNavigate.complete();
      // Once per run, and only when reminders are already allowed: nobody is asked here.
      void push.syncAtStart();
      void tellOfNewerFile(context);
    }
  });

  return <GoalsList model={model} contextNow={contextNow} drawn={drawn} />;
}

/**
 * The greeting panel, drawn again on its own when the name or the avatar changes (a restore, an
 * edit): the list around it, which shares its header, is not.
 */
function ProfilePanel({ profile }: { profile: ProfileEditViewModel }) {
  useObservable(profile);
  return <ProfileWidget revision={profile.revision} onEdit={() => void profile.edit()} />;
}

interface ListDrawingProps {
  readonly view: GoalsListView;
  readonly header: ReactElement;
  readonly renderItem: ListRenderItem<GoalItemData>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly contentStyle: StyleProp<ViewStyle>;
  readonly screen: ScaledSize;
  readonly onRetry: () => void;
}

/** The scrolling list: the header, one card per goal, or in their place the empty picture. */
const ListDrawing = memo(function ListDrawing({
  view,
  header,
  renderItem,
  onScroll,
  contentStyle,
  screen,
  onRetry,
}: ListDrawingProps) {
  const { items, hadGoals, loadFailed } = view;
  const empty = useMemo(
    () =>
      loadFailed ? (
        <LoadFailed onRetry={onRetry} />
      ) : (
        <EmptyList hadGoals={hadGoals} screen={screen} />
      ),
    [hadGoals, screen, loadFailed, onRetry],
  );
  const footer = useMemo(() => <View style={styles.listBottom} />, []);
  return (
    <Animated.FlatList
      testID="goals-list"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={items.length > 0 ? styles.listTop : undefined}
      ListEmptyComponent={empty}
      ListFooterComponent={items.length > 0 ? footer : undefined}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Seven screens' worth of goals stay drawn (not 21): a new day redraws all of them.
      windowSize={7}
      // On the web, a few cards at a time while it scrolls: ten cards drawn in one go hold a
      // slow phone's page for longer than a frame or two.
      maxToRenderPerBatch={Platform.OS === 'web' ? 4 : undefined}
    />
  );
});

interface GoalsListProps {
  readonly model: GoalsListViewModel;
  /** The screen's context as it is now: the actions ask for it when they run. */
  readonly contextNow: () => ScreenContext;
  readonly drawn: boolean;
}

const GoalsList = memo(function GoalsList({ model, contextNow, drawn }: GoalsListProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  useObservable(model);
  const [titleHidden, setTitleHidden] = useState(true);
  const [menuOnBar, setMenuOnBar] = useState(false);
  const [profile] = useState(() => new ProfileEditViewModel());
  const [backup] = useState(() => {
    let stopDrawingAhead: () => void = () => undefined;
    return new BackupViewModel(
      (goals) => {
        stopDrawingAhead();
        // Every goal is another now: nothing done before can be undone.
        new UndoStore().forgetAll();
        model.showGoals(goals);
        profile.replaced();
      },
      null,
      undefined,
      (goals) => {
        stopDrawingAhead();
        if (goals === null) model.prepareGoals(null);
        // Once the question is on the screen: the goals are drawn while it is read.
        else stopDrawingAhead = afterNextPaint(() => model.prepareGoals(goals));
      },
    );
  });
  // Clear of the floating button, which keeps its corner.
  const [fabWidth, setFabWidth] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  // Built once with the scroll value: a new interpolation on each redraw (one a second) would
  // be a new animated node for the bar to attach to every time.
  const [barBackground] = useState(() => {
    const collapse = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
    return scrollY.interpolate({
      inputRange: [collapse - TOOLBAR_HEIGHT, collapse],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
  });
  const [titleOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(titleOpacity, {
      toValue: titleHidden ? 0 : 1,
      duration: TITLE_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [titleHidden, titleOpacity]);

  const onScroll = useMemo(() => {
    const follow = (offset: number | undefined) => {
      // Same-value updates are dropped by React, so only crossing the threshold redraws.
      setTitleHidden(_computeAppTitleVisibilty(offset));
      setMenuOnBar(typeof offset === 'number' && offset > MENU_ON_BAR_OFFSET);
    };
    if (Platform.OS === 'web') {
      // On the web every read of the offset asks the page for its layout, and the list reads it
      // right after this handler: the bar's new opacity waits for the next frame, so those reads
      // find the layout clean instead of laying the page out again.
      let latest = 0;
      let frame: number | null = null;
      return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const offset = event.nativeEvent?.contentOffset?.y;
        if (typeof offset === 'number') {
          latest = offset;
          frame ??= requestAnimationFrame(() => {
            frame = null;
            scrollY.setValue(latest);
          });
        }
        follow(offset);
      };
    }
    return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: true,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        follow(event.nativeEvent?.contentOffset?.y),
    });
  }, [scrollY]);

  // The cards' handlers ask for the context when they run, so they outlive a new context
  // object for this same screen (the list drawn under the splash gets one when it is shown):
  // new handlers would redraw every card.
  const _addGoalHandler = useCallback(
    () => model.addGoalFromForm(contextNow()),
    [contextNow, model],
  );

  const _markAsComplete = useCallback(
    (goal: Goal) => void model.markAsComplete(contextNow(), goal),
    [contextNow, model],
  );

  const openGoal = useCallback(
    (goal: Goal) => void model.openGoal(contextNow(), goal),
    [contextNow, model],
  );

  const renderItem = useCallback<ListRenderItem<GoalItemData>>(
    ({ item }) => <GoalItem item={item} onOpen={openGoal} onMark={_markAsComplete} />,
    [openGoal, _markAsComplete],
  );

  const header = useMemo(
    () => (
      <View>
        <View
          style={[
            styles.panel,
            {
              backgroundColor: palette.surface,
              height: EXPANDED_HEIGHT + insets.top,
              paddingTop: insets.top,
            },
          ]}
        >
          <ProfilePanel profile={profile} />
        </View>
        <TabLivedNote style={styles.tabLived} />
        <ReminderCoverLine style={styles.coverLine} />
      </View>
    ),
    [insets.top, profile, palette],
  );

  // A new day changes every entry at once; drawing them in the background, in slices, keeps
  // scrolling and taps answering meanwhile. The empty list's picture is deferred with them.
  // Goals just read (a reload, a restore) are drawn at once: a background drawing starts over
  // at every other update, and a restore's message and greeting would keep the goals away.
  const view = model.view;
  const deferred = useDeferredValue(view);
  const shown = deferred.goals === view.goals ? deferred : view;
  // The goals a restore would store are drawn ahead, unseen, while its question is read; once
  // they are stored, that drawing takes the list's place at once. They are drawn in one go, not
  // in the background: a background drawing starts over at every other update, and the answer
  // to the question is one.
  const upcoming = model.upcoming;
  const onRetry = useCallback(() => model.retryLoad(), [model]);

  // Another drawing of the list starts at its top: the bar goes back to its expanded state.
  const shownKey = useRef(shown.key);
  useLayoutEffect(() => {
    if (shownKey.current === shown.key) return;
    shownKey.current = shown.key;
    scrollY.setValue(0);
    setTitleHidden(true);
    setMenuOnBar(false);
  }, [shown.key, scrollY]);

  const contentStyle = useMemo(
    () => [styles.content, measure.column, { paddingBottom: insets.bottom }],
    [insets.bottom],
  );

  if (!drawn) return <View style={[styles.screen, { backgroundColor: palette.background }]} />;
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {[shown, upcoming].map(
        (drawing) =>
          drawing && (
            <View key={drawing.key} style={drawing === upcoming ? styles.unseen : styles.drawing}>
              <ListDrawing
                view={drawing}
                header={header}
                renderItem={renderItem}
                onScroll={onScroll}
                contentStyle={contentStyle}
                screen={windowSize}
                onRetry={onRetry}
              />
            </View>
          ),
      )}
      {/* Once the bar has collapsed over the list it takes the taps meant for it. */}
      <View
        pointerEvents={titleHidden ? 'none' : 'auto'}
        style={[styles.bar, { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top }]}
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.barBackground,
            { backgroundColor: theme.colors.primary, opacity: barBackground },
          ]}
        />
        <Animated.Text
          style={[styles.title, { opacity: titleOpacity }]}
          accessibilityRole="header"
          accessibilityElementsHidden={titleHidden}
          importantForAccessibility={titleHidden ? 'no-hide-descendants' : 'auto'}
        >
          {t('goalsList.title')}
        </Animated.Text>
      </View>
      {/* Above the bar, so it takes taps whether the header is expanded or collapsed. */}
      <View style={[styles.menu, { top: insets.top, height: TOOLBAR_HEIGHT }]}>
        <BackupMenu model={backup} onBar={menuOnBar} />
      </View>
      <FAB
        icon="plus"
        label={t('goalsList.addGoal')}
        uppercase={false}
        color={Colors.white}
        accessibilityLabel={t('goalsList.addGoal')}
        style={[styles.fab, { backgroundColor: theme.colors.primary, bottom: 16 + insets.bottom }]}
        onPress={() => void _addGoalHandler()}
        onLayout={(event) => setFabWidth(event.nativeEvent.layout.width)}
      />
      <UndoSnackbar
        wrapperStyle={[styles.undo, { bottom: 8 + insets.bottom, end: fabWidth + 16 }]}
      />
      <OfflineNote
        wrapperStyle={[styles.undo, { bottom: 8 + insets.bottom, end: fabWidth + 16 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  coverLine: { marginHorizontal: 16 },
  drawing: { flex: 1 },
  tabLived: { marginHorizontal: 16 },
  unseen: { display: 'none' },
  content: { flexGrow: 1 },
  panel: {
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  listTop: { paddingBottom: 8 },
  listBottom: { height: 64 },
  empty: { flex: 1, margin: EMPTY_MARGIN, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  barBackground: {
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: {
    color: Colors.white,
    fontSize: 18,
    fontFamily: Fonts.regular,
    textAlign: 'center',
  },
  // The button, the bars beside it and the menu keep to the reading's end, right to left too.
  fab: { position: 'absolute', end: 16 },
  undo: { start: 0, width: 'auto' },
  failed: { flex: 1, margin: 32, justifyContent: 'center' },
  menu: { position: 'absolute', end: 4, justifyContent: 'center' },
});
