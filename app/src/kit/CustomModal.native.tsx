import React, { type ComponentType } from 'react';
import Modal from 'react-native-modal';
import type { CustomModalProps } from './CustomModal';
import { modalBackdrop } from './modalBackdrop';
import { MODAL_ANIMATION_MS } from './modalTiming';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** An overlay container with a dimmed backdrop. */
export const CustomModal: ComponentType<CustomModalProps> = ({
  visible = false,
  children,
  style,
  animationIn,
  animationOut,
  onBackButtonPress,
  onBackdropPress,
  accessibilityLabel,
  testID,
  ...backdrop
}) => (
  <Modal
    isVisible={visible}
    style={style}
    testID={testID}
    accessibilityLabel={accessibilityLabel}
    {...(animationIn ? { animationIn } : null)}
    {...(animationOut ? { animationOut } : null)}
    animationInTiming={MODAL_ANIMATION_MS}
    animationOutTiming={MODAL_ANIMATION_MS}
    backdropTransitionInTiming={MODAL_ANIMATION_MS}
    backdropTransitionOutTiming={MODAL_ANIMATION_MS}
    {...modalBackdrop(backdrop)}
    onBackButtonPress={onBackButtonPress}
    onBackdropPress={onBackdropPress}
    statusBarTranslucent
  >
    {children}
  </Modal>
);

// Held to its face, CustomModal.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./CustomModal'), typeof import('./CustomModal.native')>;
