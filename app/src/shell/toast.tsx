import React from 'react';
import Toast, { BaseToast, type ToastConfig, type BaseToastProps } from 'react-native-toast-message';
import { colors } from './theme/colors';

export type ToastType = 'success' | 'error';

export interface ToastRequest {
  type: ToastType;
  text1: string;
  visibilityTime?: number;
}

export const TOAST_TIME_MS = 3000;

/** Shows one toast; a new toast replaces the one showing. */
export function showToast({ type, text1, visibilityTime = TOAST_TIME_MS }: ToastRequest): void {
  Toast.show({ type, text1, visibilityTime });
}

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

/** The toast host: drawn last in the root view so toasts show above the busy overlay. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
