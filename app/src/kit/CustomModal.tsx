import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

/** Length of the entrance and exit animations, in milliseconds. */
export const MODAL_ANIMATION_MS = 600;

export type CustomModalProps = {
  visible?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  animationIn?: ModalProps['animationIn'];
  animationOut?: ModalProps['animationOut'];
  /** The hardware back key while shown. */
  onBackButtonPress?: () => void;
  /** A tap on the dimmed area. */
  onBackdropPress?: () => void;
  backdropOpacity?: number;
  /** Selects the lighter list backdrop colour. */
  flatList?: boolean;
  testID?: string;
};

/** An overlay container with a dimmed backdrop. */
export function CustomModal({
  visible = false,
  children,
  style,
  animationIn,
  animationOut,
  onBackButtonPress,
  onBackdropPress,
  backdropOpacity = 0.5,
  flatList,
  testID,
}: CustomModalProps) {
  return (
    <Modal
      isVisible={visible}
      style={style}
      testID={testID}
      {...(animationIn ? { animationIn } : null)}
      {...(animationOut ? { animationOut } : null)}
      animationInTiming={MODAL_ANIMATION_MS}
      animationOutTiming={MODAL_ANIMATION_MS}
      backdropTransitionInTiming={MODAL_ANIMATION_MS}
      backdropTransitionOutTiming={MODAL_ANIMATION_MS}
      backdropColor={flatList ? 'rgba(0,0,0,0.8)' : '#000'}
      backdropOpacity={backdropOpacity}
      onBackButtonPress={onBackButtonPress}
      onBackdropPress={onBackdropPress}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}
