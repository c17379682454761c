import React from 'react';
import Toast, { BaseToast, type ToastConfig, type BaseToastProps } from 'react-native-toast-message';
import { colors } from './theme/colors';
import { TopLayer } from './platform/TopLayer';

export type ToastType = 'success' | 'error';

export interface ToastRequest {
  type: ToastType;
  text1: string;
  visibilityTime?: number;
}

export const TOAST_TIME_MS = 3000;

/** Shows one toast; a new toast replaces the one showing. */
export function showToast({ type, text1, visibilityTime = TOAST_TIME_MS }: ToastRequest): void {
  Toast.show({ type, text1, visibilityTime, position: 'bottom', bottomOffset: TOAST_BOTTOM_OFFSET });
}

/**
 * Toasts stand low, above the tab bar (a fifth of the column's width high), where they cover
 * neither the heading nor the first message of a form.
 */
export const TOAST_BOTTOM_OFFSET = 104;

function styled(borderColor: string) {
  const StyledToast = (props: BaseToastProps) => (
    <BaseToast
      {...props}
      style={{ borderLeftColor: borderColor, maxHeight: 120, height: undefined, paddingVertical: 20 }}
      contentContainerStyle={{ paddingHorizontal: 15 }}
      text1Style={{ fontSize: 14, color: colors.black, fontWeight: '400' }}
      text1NumberOfLines={5}
      text1Props={{ accessibilityRole: 'alert' }}
    />
  );
  return StyledToast;
}

export const toastConfig: ToastConfig = {
  success: styled(colors.primary),
  error: styled(colors.red),
};

/** The toast host: in the top layer, so toasts show above the busy overlay, sheets and dialogs. */
export function ToastHost() {
  return (
    <TopLayer level="toast">
      <Toast config={toastConfig} position="bottom" bottomOffset={TOAST_BOTTOM_OFFSET} />
    </TopLayer>
  );
}
