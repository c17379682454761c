/*
 * Draws a bar near the bottom of its container while the conversation holds a staged deletion,
 * with the count of its messages and an "Undo" button. It keeps no timer and no state of its own:
 * a press calls the conversation's `undoDeletion`, and the bar goes once the staged keys are gone.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { useConversationState, type Conversation } from './useConversation';

/**
 * The toast of a deletion that can still be undone: "Undo" brings the messages back; after a
 * few seconds the deletion is sent and the toast goes.
 */
export function UndoDeletionBar({ conversation }: { conversation: Conversation }) {
  // No staged deletion counts as 0, which draws nothing. One key reads "Message deleted", three
  // keys read "3 messages deleted".
  const count = useConversationState(conversation, (s) => s.staged?.keys.length ?? 0);
  if (count === 0) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="undo-deletion">
      <Text style={styles.text}>{count === 1 ? 'Message deleted' : `${count} messages deleted`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Undo"
        hitSlop={10}
        onPress={conversation.undoDeletion}
        style={styles.undo}
      >
        <Text style={styles.undoText}>Undo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: '5%',
    right: '5%',
    bottom: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#222',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: colors.white, fontFamily: family.Urbanist_SemiBold, fontSize: 15 },
  undo: { minHeight: 32, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  undoText: { color: '#8FC1FF', fontFamily: family.Urbanist_Bold, fontSize: 15 },
});
