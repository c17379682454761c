/*
 * Builds a frozen set of shadow styles through one helper, so that presets differ only in vertical
 * offset, opacity, radius and elevation.
 */
import type { ViewStyle } from 'react-native';
import { colors } from '../shell/theme/colors';

type ShadowPreset = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'
>;

/**
 * Android draws its shadow from `elevation`, iOS from the offset, opacity and radius.
 */
function preset(height: number, opacity: number, radius: number, elevation: number): ShadowPreset {
  return {
    shadowColor: colors.primary,
    shadowOffset: { width: 0, height },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

/** Shadow presets; every one casts in the primary colour. */
export const Shadows = Object.freeze({
  shadow0: preset(0, 0, 0, 0),
  shadow3: preset(1, 0.22, 2.22, 3),
  shadow5: preset(2, 0.25, 3.84, 5),
  shadow8: preset(5, 0.3, 3.9, 10),
});

export type ShadowKey = keyof typeof Shadows;
