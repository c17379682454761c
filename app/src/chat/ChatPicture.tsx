/*
 * Shows a picture message as a square thumbnail and, after a tap, the same picture full screen in
 * a modal. The hook turns the picture value into a source or a failure, and both images draw from
 * that one source. Whether the full view is open is local state, while selection belongs to the
 * caller, which passes selected and handles the long press.
 */
import React, { memo, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { selectedState } from '../kit/selectedState';
import { useChatPictureSource } from './useChatPictureSource';

/**
 * Exported so that other code can find the buttons by the same accessibility labels.
 */
export const OPEN_PICTURE = 'Open picture';
export const CLOSE_PICTURE = 'Close picture';

/**
 * The picture of a picture message: a thumbnail in the bubble that opens full screen; the full
 * view closes with its button (or the back key). Drawn from the service only for the two members.
 */
export const ChatPicture = memo(function ChatPicture({
  picture,
  selected = false,
  onLongPress,
}: {
  picture: string;
  /**
   * Only reported to accessibility here; it doesn't change how the thumbnail looks.
   */
  selected?: boolean;
  /** selects the message */
  onLongPress?: () => void;
}) {
  // Three states follow from these two values: a source draws the image, a failure without a
  // source draws the text, and neither means loading, which draws the spinner. The source is
  // tested first, so it wins over failed.
  const { source, failed } = useChatPictureSource(picture);
  // Set to true only once a source exists, so a tap during loading or after a failure does
  // nothing. The long press has no such condition and can select the message in any state.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OPEN_PICTURE}
        accessibilityHint="Long press to select"
        accessibilityState={selectedState(selected)}
        onPress={() => source && setOpen(true)}
        onLongPress={onLongPress}
        style={styles.thumb}
        testID="chat-picture"
      >
        {source ? (
          <Image
            source={source}
            resizeMode="cover"
            style={styles.thumbImage}
            accessibilityIgnoresInvertColors
          />
        ) : failed ? (
          <Text style={styles.failed}>Picture not available</Text>
        ) : (
          <ActivityIndicator color={colors.darkgray} />
        )}
      </Pressable>
      {source && (
        <Modal
          visible={open}
          transparent
          animationType="none"
          onRequestClose={() => setOpen(false)}
          aria-label="Picture"
        >
          <View style={styles.full}>
            <Image
              source={source}
              resizeMode="contain"
              style={styles.fullImage}
              accessibilityLabel="Picture"
              testID="chat-picture-full"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CLOSE_PICTURE}
              onPress={() => setOpen(false)}
              style={styles.close}
              hitSlop={12}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </Modal>
      )}
    </>
  );
});

/**
 * The thumbnail has a fixed size, so the bubble keeps its height when the spinner gives way to the
 * picture or the failure text.
 */
const styles = StyleSheet.create({
  thumb: {
    width: 180,
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#E6E6E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: '100%', height: '100%' },
  failed: {
    fontSize: 12,
    fontFamily: family.Urbanist_Medium,
    color: colors.darkgray,
    textAlign: 'center',
    padding: 8,
  },
  full: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  fullImage: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 40,
    right: 20,
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, fontFamily: family.Urbanist_Bold, color: '#000' },
});
