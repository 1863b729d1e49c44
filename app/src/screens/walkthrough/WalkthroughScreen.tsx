/*
 * Shows the slides in a horizontal pager and moves on when the user skips or finishes.
 * `currentIndex` decides the dots and the buttons: a swipe sets it from the scroll offset, while
 * the next button sets it first and then animates the pager to match. That animation runs on
 * `scrollX`, whose listener scrolls the ScrollView. Both ways out meet in `_completeWalkthrough`,
 * which tries to store the flag before it resets navigation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from '../../widgets/paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { BrandColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { Preferences } from '../../platform/prefs';
import { debugLog } from '../../platform/log';
import { WALKTHROUGH_KEY } from '../../walkthroughFlag';
import type { ScreenProps } from '../../navigation/routes';
import { WalkthroughColors } from './colors';
import { PageDots } from './PageDots';
import { SlidePage } from './SlidePage';
import { LAST_SLIDE, WALKTHROUGH_SLIDES, pageAt, walkthroughSuccessor } from './slides';
import { scrollRegion } from '../../widgets/scrollRegion';

const PAGE_ANIMATION_MS = 320;

/** Six slides shown once per installation; skipping and finishing both end it for good. */
export default function WalkthroughScreen({ navigation, route }: ScreenProps<'Walkthrough'>) {
  // Missing route parameters count as signed out, so the walkthrough then leads to Login.
  const isLoggedIn = route.params?.isLoggedIn ?? false;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const mounted = useMountedRef();
  const scrollRef = useRef<ScrollView>(null);
  // The window width is a first guess, used to draw the pages until `onLayout` reports the pager's
  // real width.
  const [pageWidth, setPageWidth] = useState(window.width);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  // A ref, because the offset changes with each scroll event and nothing drawn depends on it
  // directly.
  const offsetX = useRef(0);
  const animating = useRef(false);
  // Not set back once true: further presses do nothing while the flag is being written, so
  // navigation is reset once.
  const completing = useRef(false);

  useEffect(() => {
    // `animated: false` matters because the value already arrives in small steps; a native
    // animation on top of each step would compete with it.
    const id = scrollX.addListener(({ value }) => {
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    return () => scrollX.removeListener(id);
  }, [scrollX]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A zero width is ignored, as it would put every page at offset 0. Going from 390 to 844 on
    // page 2 moves the offset from 780 to 1688.
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      // Keep the current page in view when the width changes (rotation, browser resize).
      scrollRef.current?.scrollTo({ x: currentIndex * width, animated: false });
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetX.current = event.nativeEvent.contentOffset.x;
    // The offset is stored before this exit, so the next press knows the true position. Without
    // the exit, a move from page 0 to 1 would pass offsets like 40, which round to page 0 and
    // would turn the index back.
    if (animating.current) return;
    const page = pageAt(offsetX.current, pageWidth);
    if (page !== currentIndex) setCurrentIndex(page);
  };

  const _completeWalkthrough = useCallback(async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      await Preferences.setBool(WALKTHROUGH_KEY, true);
    } catch (error) {
      // The walkthrough shows again on the next start; the user is not held up here.
      debugLog('WalkthroughScreen', `Gagal menyimpan status walkthrough: ${String(error)}`);
    }
    // The screen may have gone while the write was awaited; navigation is then left alone.
    if (!mounted.current) return;
    navigation.reset({ index: 0, routes: [{ name: walkthroughSuccessor(isLoggedIn) }] });
  }, [isLoggedIn, mounted, navigation]);

  const _nextPage = () => {
    // With `LAST_SLIDE` at 5 this holds from index 5 on, so the button finishes there and
    // otherwise goes one page further.
    if (currentIndex > LAST_SLIDE - 1) {
      void _completeWalkthrough();
      return;
    }
    const target = currentIndex + 1;
    // The index changes before the pager moves, so dots and buttons respond to the press at once.
    setCurrentIndex(target);
    animating.current = true;
    // Swipes do not update `scrollX`, so it may hold an old position. Starting from the real
    // offset keeps the pager from jumping before it moves.
    scrollX.setValue(offsetX.current);
    // The target is an offset, not an index: page 2 at width 390 is 780.
    Animated.timing(scrollX, {
      toValue: target * pageWidth,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      // The listener drives scrollTo from JavaScript.
      useNativeDriver: false,
    }).start(() => {
      animating.current = false;
    });
  };

  const onLast = currentIndex === LAST_SLIDE;
  return (
    <View
      testID="walkthrough-screen"
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
    >
      <StatusBar style="dark" />
      <View style={styles.topBar}>
        {onLast ? null : (
          <Button
            mode="text"
            textColor={WalkthroughColors.description}
            onPress={() => void _completeWalkthrough()}
            testID="walkthrough-skip"
          >
            Lewati
          </Button>
        )}
      </View>
      <ScrollView
        ref={scrollRef}
        {...scrollRegion('Perkenalan aplikasi')}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        style={styles.pager}
        testID="walkthrough-pager"
      >
        {WALKTHROUGH_SLIDES.map((slide, index) => (
          <SlidePage key={slide.title} slide={slide} width={pageWidth} index={index} />
        ))}
      </ScrollView>
      <PageDots count={WALKTHROUGH_SLIDES.length} current={currentIndex} />
      <View style={styles.footer}>
        <Button
          mode="contained"
          buttonColor={BrandColors.orangeFill}
          textColor={BrandColors.white}
          onPress={_nextPage}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          testID="walkthrough-next"
        >
          {onLast ? 'Mulai Sekarang' : 'Lanjutkan'}
        </Button>
      </View>
    </View>
  );
}

/**
 * The top bar has a fixed height of 56, so the pager does not shift when the skip button
 * disappears on the last slide.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WalkthroughColors.background },
  topBar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  pager: { flex: 1 },
  footer: { paddingHorizontal: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  button: { borderRadius: 14 },
  buttonContent: { height: 50 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
