/*
 * Shows the profile picture and turns a press into an alert offering camera or library; the chosen
 * source goes to `picturePicker.cropped` and the resulting path to `onPick`. No picture is kept
 * here, so the circle changes only when the owner passes the new path back as `value`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FieldMessage } from '../account/FieldMessage';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { images as pictures } from '../kit/images';
import { showAlert } from '../shell/platform/showAlert';
import { colors } from '../shell/theme/colors';
import { picturePicker } from './picturePicker';

export type ProfilePictureChoiceProps = {
  /** the chosen picture's address, or "" for the placeholder face */
  value: string;
  /** receives the cropped picture's path once one is chosen */
  onPick: (path: string) => void;
  /** the message under the circle (already gated by touched/submitted) */
  message?: string;
};

/** The round profile picture with its camera badge; a press asks for the source (camera or library). */
export function ProfilePictureChoice({ value, onPick, message }: ProfilePictureChoiceProps) {
  // An empty result leaves the owner's present picture in place, since `onPick` is called only
  // with a real path.
  const pick = async (source: 'camera' | 'library') => {
    const path = await picturePicker.cropped(source);
    if (path) onPick(path);
  };

  // The alert's buttons expect no result, so `void` drops the promise of `pick`. Cancel needs no
  // handler, as closing the alert is all it does.
  const onPress = () =>
    showAlert(
      'Choose Image Source',
      'Select the image source',
      [
        { text: 'Camera', onPress: () => void pick('camera') },
        { text: 'Gallery', onPress: () => void pick('library') },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );

  // `local` and `src` both depend on `value` and must change together: '' gives the bundled face
  // with `local` true, a path gives a `uri` source with `local` false.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile picture"
        onPress={onPress}
        style={styles.button}
      >
        <Img
          local={!value}
          src={value ? { uri: value } : pictures.profile}
          resizeMode="cover"
          style={styles.picture}
          testID="profile-picture"
        />
        <View style={styles.badge}>
          <Img local src={icons.camera} resizeMode="contain" style={styles.cameraIcon} />
        </View>
      </Pressable>
      <FieldMessage text={message} style={styles.centred} />
    </>
  );
}

/**
 * Each radius is half its side, 50 of 100 and 15 of 30, which makes both shapes circles.
 */
const styles = StyleSheet.create({
  button: { width: 100, height: 100 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 18, height: 18 },
  centred: { alignSelf: 'center', marginLeft: 0 },
});
