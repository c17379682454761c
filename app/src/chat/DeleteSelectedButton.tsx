import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { showAlert } from '../shell/platform/showAlert';
import { useConversationState, type Conversation } from './useConversation';

export const DELETE_FOR_EVERYONE = 'Delete for everyone';
export const DELETE_FOR_ME = 'Delete for me';

/**
 * The bin that deletes the selected messages of a conversation, shown while some are selected.
 * It asks first: with an own message among them, "Delete for everyone" or "Delete for me"; the
 * other member's messages only for oneself. The deletion can then be undone for a few seconds.
 * It reads the selection itself: other changes of the conversation do not draw it.
 */
export function DeleteSelectedButton({ conversation, me }: { conversation: Conversation; me: string }) {
  const anySelected = useConversationState(conversation, (s) => s.selection.length > 0);
  if (!anySelected) return null;
  const ask = () => {
    const state = conversation.getState();
    const chosen = new Set(state.selection);
    const count = chosen.size;
    const anyOwn = me !== '' && state.items.some((i) => chosen.has(i.key) && i.record.sender_Id === me);
    const title = count === 1 ? 'Delete message?' : `Delete ${count} messages?`;
    showAlert(
      title,
      anyOwn
        ? 'Your messages can be deleted for both of you; the other messages only for you.'
        : 'They are deleted for you only.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: DELETE_FOR_ME, onPress: () => conversation.stageDeletion(true) },
        ...(anyOwn
          ? [
              {
                text: DELETE_FOR_EVERYONE,
                style: 'destructive' as const,
                onPress: () => conversation.stageDeletion(false),
              },
            ]
          : []),
      ],
      { cancelable: true },
    );
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Delete selected messages" onPress={ask}>
      <Img local src={icons.bin} resizeMode="contain" style={styles.bin} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bin: { width: 50, height: 50 },
});
