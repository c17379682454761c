import React, { type ComponentType } from 'react';
import Modal from 'react-native-modal';
import type { CustomModalProps } from './CustomModal';
import { modalBackdrop } from './modalBackdrop';
import { MODAL_ANIMATION_MS } from './modalTiming';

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
