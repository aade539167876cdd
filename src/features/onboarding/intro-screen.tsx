import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { usePrefsStore } from '@/state/hooks';
import { AppIcon } from '@/widgets/common/app-icon';
import { FilledButton } from '@/widgets/common/filled-button';
import { GradientTile } from '@/widgets/common/gradient-tile';
import { useStillShown } from '@/widgets/hooks/use-still-shown';
import { useWindowSize } from '@/widgets/hooks/use-window-class';
import { columnStyle } from '@/widgets/layout/content-column';

import { introPages, pageAt } from './intro-pages';

const DOT_SIZE = 8;
const DOT_CURRENT_WIDTH = 24;

function PageDot({ current }: { current: boolean }) {
  const { primary } = useThemeX().scheme;
  const { border } = useThemeX().colors;
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [current, progress]);
  return (
    <Animated.View
      testID={current ? 'intro-dot-current' : 'intro-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [DOT_SIZE, DOT_CURRENT_WIDTH],
          }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [border, primary],
          }),
        },
      ]}
    />
  );
}

/** Three pages about the app, shown before the first sign-in. */
export function IntroScreen() {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { muted, onGradient } = useThemeX().colors;
  const prefs = usePrefsStore();
  const stillShown = useStillShown();
  const pages = useMemo(() => introPages(l), [l]);
  // Until the pager is laid out, a page is as wide as the window.
  const windowWidth = useWindowSize().width;
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  // While "Continue" drives the pager, its scroll events must not pull the index back.
  const driving = useRef(false);
  const finishing = useRef(false);
  const last = page === pages.length - 1;
  // In Urdu the pages run from right to left: the first one sits at the right end of the
  // strip and the next one comes in from the left.
  const rtl = textDirection(l) === 'rtl';
  const slotOf = (index: number) => (rtl ? pages.length - 1 - index : index);
  const strip = rtl ? [...pages].reverse() : pages;

  // Keep the page in view when the strip is laid out or turned around.
  useEffect(() => {
    if (!driving.current) pager.current?.scrollTo({ x: slotOf(page) * pageWidth, animated: false });
    // Only a new layout or direction moves the strip; scrolling itself sets the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rtl, pageWidth]);

  useEffect(() => {
    const id = offset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    return () => offset.removeListener(id);
  }, [offset]);

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await prefs.setIntroSeen();
    } catch {
      // The flag only spares the intro next time; the user still goes on to sign in.
    }
    if (stillShown()) router.replace('/login');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (driving.current) return;
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setPage(slotOf(pageAt(contentOffset.x, layoutMeasurement.width || pageWidth, pages.length)));
  };

  const next = () => {
    if (last) {
      void finish();
      return;
    }
    const target = page + 1;
    setPage(target);
    driving.current = true;
    offset.setValue(slotOf(page) * pageWidth);
    Animated.timing(offset, {
      toValue: slotOf(target) * pageWidth,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      driving.current = false;
    });
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: scheme.background }]}>
      <View style={styles.topRow}>
        <Button mode="text" onPress={() => void finish()}>
          {l.skip}
        </Button>
      </View>
      {/* The strip itself stays left to right, since a mirrored horizontal scroll view
          starts at the wrong end on some platforms; the pages are put in reading order. */}
      <ScrollView
        ref={pager}
        testID="intro-pager"
        // Reachable with the keyboard, so the arrow keys can turn the pages too.
        tabIndex={0}
        style={styles.pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => {
          setPageWidth(e.nativeEvent.layout.width);
          setPageHeight(e.nativeEvent.layout.height);
        }}
      >
        {strip.map((p) => (
          <View
            key={p.title}
            style={[
              styles.page,
              { width: pageWidth, height: pageHeight, direction: textDirection(l) },
            ]}
            accessibilityElementsHidden={p !== pages[page]}
            importantForAccessibility={p === pages[page] ? 'auto' : 'no-hide-descendants'}
          >
            <GradientTile size={120} radius={36} from={scheme.primary} to={scheme.secondary}>
              <AppIcon name={p.icon} size={56} color={onGradient} />
            </GradientTile>
            <Text variant="headlineMedium" style={styles.title}>
              {p.title}
            </Text>
            <Text variant="bodyLarge" style={[styles.text, { color: muted }]}>
              {p.text}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {pages.map((p, index) => (
          <PageDot key={p.title} current={index === page} />
        ))}
      </View>
      <View style={[styles.bottom, columnStyle('narrow')]}>
        <FilledButton onPress={next}>{last ? l.getStarted : l.continueLabel}</FilledButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  pager: { flex: 1, direction: 'ltr' },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
  title: { textAlign: 'center', fontWeight: '700' },
  text: { textAlign: 'center', maxWidth: 420 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 20,
  },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  bottom: { paddingHorizontal: 24, paddingBottom: 24 },
});
