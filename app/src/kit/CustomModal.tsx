// Typed face of the overlay container: CustomModal.native.tsx draws it with react-native-modal
// (with the hardware back key), CustomModal.web.tsx with the browser's modal layer (Escape
// stands for the back key), and the bundler picks one per platform.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export declare const CustomModal: ComponentType<CustomModalProps>;
