import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { useConversationState, type Conversation } from './useConversation';

/**
 * The bin that deletes the selected messages of a conversation, shown while some are selected.
 * It reads the selection itself: other changes of the conversation do not draw it.
 */
export function DeleteSelectedButton({ conversation }: { conversation: Conversation }) {
  const anySelected = useConversationState(conversation, (s) => s.selection.length > 0);
  if (!anySelected) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Delete selected messages" onPress={conversation.deleteSelected}>
      <Img local src={icons.bin} resizeMode="contain" style={styles.bin} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bin: { width: 50, height: 50 },
});
