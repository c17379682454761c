import React, { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import type { DeckCardComponent, DeckCardProps, SwipeDirection } from './DeckCard';
import { deckCardStyles } from './deckCardStyles';
import { releasedDirection } from './swipeRelease';
import type { PlatformFace } from '../shell/platform/PlatformFace';

const FLY_MS = 260;
const RESTACK_MS = 180;

/**
 * One card of the stack. Each card owns its drag offset, so the card that leaves keeps flying
 * until it is gone and the next one starts from the centre. Only the top card follows the drag;
 * the cards behind it move forward to their new place whenever the top card leaves.
 */
export const DeckCard: DeckCardComponent = React.memo(function DeckCard(props: DeckCardProps) {
  const { depth, isTop, width, threshold, separation, scaleStep, animateCardOpacity } = props;
  const { overlayLabels, register, onSwiped, cardStyle, testID, content, onPress, label } = props;
  const position = useSharedValue(depth);
  const translateX = useSharedValue(0);
  const flying = useSharedValue(false);

  useEffect(() => {
    position.value = withTiming(depth, { duration: RESTACK_MS });
  }, [depth, position]);

  const fly = useCallback(
    (direction: SwipeDirection) => {
      'worklet';
      if (flying.value) return;
      flying.value = true;
      const target = (direction === 'left' ? -1 : 1) * width * 1.5;
      translateX.value = withTiming(target, { duration: FLY_MS }, (finished) => {
        if (finished) runOnJS(onSwiped)(direction);
      });
    },
    [flying, onSwiped, translateX, width],
  );

  // Registered in the commit itself, so a button press right after a swipe reaches the new top card.
  useLayoutEffect(() => {
    if (!isTop) return;
    register(fly);
    return () => register(null);
  }, [fly, isTop, register]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(isTop ? 'swipe-deck-top' : 'swipe-deck-behind')
        .enabled(isTop)
        // Sideways only: a mostly vertical drag never takes the card.
        .activeOffsetX([-8, 8])
        .failOffsetY([-24, 24])
        .onUpdate((e) => {
          if (flying.value) return;
          translateX.value = e.translationX;
        })
        .onEnd((e) => {
          if (flying.value) return;
          const direction = releasedDirection({ dx: e.translationX, velocityX: e.velocityX, threshold });
          if (direction) {
            fly(direction);
          } else {
            translateX.value = withSpring(0, { damping: 18, stiffness: 220 });
          }
        }),
    // Made once per card, and again only when the card comes to the top.
    [fly, flying, isTop, threshold, translateX],
  );
  const pressed = useCallback(() => onPress?.(), [onPress]);
  const gesture = useMemo(
    () =>
      Gesture.Race(
        pan,
        Gesture.Tap()
          .enabled(isTop && !!onPress)
          .onEnd((_e, success) => {
            if (success) runOnJS(pressed)();
          }),
      ),
    [isTop, onPress, pan, pressed],
  );

  const animatedStyle = useAnimatedStyle(() => {
    const p = position.value;
    const x = translateX.value;
    const rotate = interpolate(x, [-width / 2, 0, width / 2], [-10, 0, 10], Extrapolation.CLAMP);
    const opacity = animateCardOpacity
      ? interpolate(Math.abs(x), [0, width / 3, width / 2], [1, 1, 0.8], Extrapolation.CLAMP)
      : 1;
    return {
      opacity,
      transform: [
        { translateX: x },
        { translateY: p * separation },
        { scale: 1 - p * scaleStep },
        { rotate: `${rotate}deg` },
      ],
    };
  }, [width, separation, scaleStep, animateCardOpacity]);

  const leftLabelStyle = useAnimatedStyle(
    () => ({ opacity: interpolate(-translateX.value, [0, threshold], [0, 1], Extrapolation.CLAMP) }),
    [threshold],
  );
  const rightLabelStyle = useAnimatedStyle(
    () => ({ opacity: interpolate(translateX.value, [0, threshold], [0, 1], Extrapolation.CLAMP) }),
    [threshold],
  );

  return (
    <Animated.View
      style={[deckCardStyles.card, cardStyle, animatedStyle]}
      pointerEvents={isTop ? 'auto' : 'none'}
      testID={testID}
    >
      <GestureDetector gesture={gesture}>
        <View
          style={styles.fill}
          collapsable={false}
          accessible={isTop && !!onPress}
          accessibilityRole={isTop && onPress ? 'button' : undefined}
          accessibilityLabel={isTop ? label : undefined}
          onAccessibilityTap={isTop ? onPress : undefined}
        >
          {content}
        </View>
      </GestureDetector>
      {overlayLabels?.left ? (
        <Animated.View style={[deckCardStyles.overlay, leftLabelStyle]} pointerEvents="none">
          {overlayLabels.left}
        </Animated.View>
      ) : null}
      {overlayLabels?.right ? (
        <Animated.View style={[deckCardStyles.overlay, rightLabelStyle]} pointerEvents="none">
          {overlayLabels.right}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Held to its face, DeckCard.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./DeckCard'), typeof import('./DeckCard.native')>;
