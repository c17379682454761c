import React from 'react';
import { View, type ColorValue, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Img, type ImgProps } from './Img';

export type CustomIconProps = {
  src?: ImgProps['src'];
  /** Side of the square box. */
  size?: number;
  /** Tint of the picture. */
  color?: ColorValue;
  customIconWrapper?: StyleProp<ViewStyle>;
  customIconStyle?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A square box filled by a picture, scaled to fit. */
export function CustomIcon({
  src,
  size = 24,
  color,
  customIconWrapper,
  customIconStyle,
  testID,
}: CustomIconProps) {
  return (
    <View style={[{ width: size, height: size }, customIconWrapper]} testID={testID}>
      <Img
        local
        src={src}
        resizeMode="contain"
        tintColor={color}
        style={[{ width: '100%', height: '100%' }, customIconStyle]}
      />
    </View>
  );
}
