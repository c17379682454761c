// The overlay container, alike on the phone and in the browser: React Native's modal layer (the
// hardware back key, Escape in the browser, calls `onBackButtonPress`), a dimmed backdrop and the
// content in the app's column, sliding or fading in and out.
import React, { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useColumnSize } from '../shell/theme/screenSize';
import { modalBackdrop } from './modalBackdrop';
import { MODAL_ANIMATION_MS } from './modalTiming';

/** Entrance and exit animations by name. */
export type ModalAnimation =
  | 'slideInUp'
  | 'slideInDown'
  | 'slideInLeft'
  | 'slideInRight'
  | 'slideOutUp'
  | 'slideOutDown'
  | 'slideOutLeft'
  | 'slideOutRight'
  | 'fadeIn'
  | 'fadeOut'
  | 'zoomIn'
  | 'zoomOut';

export type CustomModalProps = {
  visible?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  animationIn?: ModalAnimation;
  animationOut?: ModalAnimation;
  /** The hardware back key (Escape in the browser) while shown. */
  onBackButtonPress?: () => void;
  /** A tap on the dimmed area. */
  onBackdropPress?: () => void;
  backdropOpacity?: number;
  /** Selects the lighter list backdrop colour. */
  flatList?: boolean;
  /** The overlay's name, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Where an animation starts (entrance) or ends (exit), relative to the content's place. */
function offset(name: ModalAnimation, width: number, height: number): { x: number; y: number } {
  const entering = name.includes('In');
  if (name.endsWith('Up')) return { x: 0, y: entering ? height : -height };
  if (name.endsWith('Down')) return { x: 0, y: entering ? -height : height };
  if (name.endsWith('Left')) return { x: -width, y: 0 };
  if (name.endsWith('Right')) return { x: width, y: 0 };
  return { x: 0, y: 0 };
}

/**
 * The overlay: the modal layer, a dimmed backdrop over the window and the content in the app's
 * column, sliding or fading in and out over 600 ms.
 */
export const CustomModal: ComponentType<CustomModalProps> = ({
  visible = false,
  children,
  style,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  onBackButtonPress,
  onBackdropPress,
  accessibilityLabel,
  testID,
  ...backdrop
}) => {
  const { backdropColor, backdropOpacity } = modalBackdrop(backdrop);
  const column = useColumnSize();
  const [shown, setShown] = useState(visible);
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [leaving, setLeaving] = useState(false);
  // Closed since it was drawn: there is nothing to take away (no 600 ms of animation frames for
  // an overlay nobody opened).
  const opened = useRef(visible);

  useEffect(() => {
    if (visible) {
      opened.current = true;
      setShown(true);
      setLeaving(false);
    } else if (!opened.current) {
      return;
    } else {
      setLeaving(true);
    }
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: MODAL_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => run.stop();
  }, [visible, progress]);

  if (!shown) return null;
  const animation = leaving ? animationOut : animationIn;
  const move = offset(animation, column.width, column.height);
  const fades = animation.startsWith('fade') || animation.startsWith('zoom');
  const content = {
    opacity: fades ? progress : 1,
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [move.x, 0] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [move.y, 0] }) },
    ],
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onBackButtonPress}
      aria-label={accessibilityLabel}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: backdropColor },
          { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] }) },
        ]}
      />
      <Pressable
        accessible={false}
        focusable={false}
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        testID="modal-backdrop"
      />
      <View pointerEvents="box-none" style={[styles.column, { width: column.width }]}>
        <Animated.View
          pointerEvents="box-none"
          testID={testID}
          style={[styles.content, { margin: column.width * 0.05 }, style, content]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'center' },
  content: { flex: 1, justifyContent: 'center' },
});
