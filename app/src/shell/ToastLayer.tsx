import React, { useEffect } from 'react';
import Toast, { BaseToast, type ToastConfig, type BaseToastProps } from 'react-native-toast-message';
import { colors } from './theme/colors';
import { TopLayer } from './platform/TopLayer';
import type { ToastRequest } from './toast';

export const TOAST_TIME_MS = 3000;

/**
 * Toasts stand low, above the tab bar (a fifth of the column's width high), where they cover
 * neither the heading nor the first message of a form.
 */
export const TOAST_BOTTOM_OFFSET = 104;

/** Shows one toast in the mounted layer; a new toast replaces the one showing. */
export function presentToast({ type, text1, visibilityTime = TOAST_TIME_MS }: ToastRequest): void {
  Toast.show({ type, text1, visibilityTime, position: 'bottom', bottomOffset: TOAST_BOTTOM_OFFSET });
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

const toastConfig: ToastConfig = {
  success: styled(colors.primary),
  error: styled(colors.red),
};

/** Runs `onReady` once the toast view above it has mounted (effects run after refs are set). */
function Mounted({ onReady }: { onReady?: () => void }) {
  useEffect(() => onReady?.(), [onReady]);
  return null;
}

export type ToastLayerProps = {
  /** Called once the layer can show toasts. */
  onReady?: () => void;
};

/** The toast view, in the top layer, so toasts show above the busy overlay, sheets and dialogs. */
export function ToastLayer({ onReady }: ToastLayerProps) {
  return (
    <TopLayer level="toast">
      <Toast config={toastConfig} position="bottom" bottomOffset={TOAST_BOTTOM_OFFSET} />
      <Mounted onReady={onReady} />
    </TopLayer>
  );
}
