/*
 * Draws the members the signed-in member has blocked and lifts a block in two presses. Whenever
 * the screen gains focus the list is requested, and the answer or its failure text replaces what
 * was shown. The first press on a row only opens a question in that row; the second sends the
 * request. After a success the list is read again instead of being edited here, so the rows come
 * from the service's answer alone.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { BlockedMember } from '@velunor/contract';
import { failureText } from '../account/failureText';
import { AppBackground } from '../kit/AppBackground';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { imageAddress } from '../service/ServiceConfig';
import { useAppDispatch } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { showToast } from '../shell/toast';
import { fetchBlockedMembers } from './fetchBlockedMembers';
import { unblockMember } from './unblockMember';

/**
 * A union rather than separate flags: `members` exists only in 'shown' and `text` only in
 * 'failed', so a failure can't be drawn beside old rows. A member who blocked nobody is in 'shown'
 * with an empty list, not in 'failed'.
 */
type Shown =
  { state: 'loading' } | { state: 'failed'; text: string } | { state: 'shown'; members: BlockedMember[] };

/** The members the signed-in member blocked, each with "Unblock"; read again at every visit. */
export function BlockedMembers() {
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // The `_id` of the one row that is asking, or null. As it holds a single id, pressing "Unblock"
  // in a second row moves the question there and gives the first row its plain button back.
  const [confirming, setConfirming] = useState<string | null>(null);

  // Must stay memoised: the focus effect runs again when its callback changes, so a new function
  // at each render would load, set state, render and load again without end. It doesn't go back to
  // 'loading', so on a later visit the earlier rows stay until the new answer arrives.
  const load = useCallback(() => {
    dispatch(fetchBlockedMembers())
      .unwrap()
      .then(
        (members) => setShown({ state: 'shown', members }),
        (failure: unknown) =>
          setShown({ state: 'failed', text: failureText(failure, 'The blocked members could not be read') }),
      );
  }, [dispatch]);
  // The callback has a block body and returns nothing, since a focus effect may return only a
  // cleanup function, not a promise.
  useFocusEffect(load);

  const unblock = (member: BlockedMember) => {
    // `unwrap` makes a failed request reject, which is what leads to the second handler. There
    // `confirming` is left as it is, so the row keeps its question open and the member can press
    // again.
    dispatch(unblockMember(member._id))
      .unwrap()
      .then(
        () => {
          setConfirming(null);
          // `||` rather than `??`, so that an empty name is replaced too: '' gives "The member is
          // unblocked".
          showToast({ type: 'success', text1: `${member.name || 'The member'} is unblocked` });
          // The row leaves the list only when this second read answers; until then it stands there
          // with its plain button.
          load();
        },
        (failure: unknown) =>
          showToast({ type: 'error', text1: failureText(failure, 'The member could not be unblocked') }),
      );
  };

  return (
    <AppBackground title="Blocked members" back>
      {shown.state === 'loading' ? <Text style={styles.note}>Loading…</Text> : null}
      {shown.state === 'failed' ? <Text style={styles.note}>{shown.text}</Text> : null}
      {shown.state === 'shown' && shown.members.length === 0 ? (
        <Text style={styles.note}>You have not blocked anyone.</Text>
      ) : null}
      {shown.state === 'shown' && shown.members.length > 0 ? (
        <FlatList
          data={shown.members}
          keyExtractor={(m) => m._id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Img
                src={item.image ? { uri: imageAddress(item.image, 48) } : images.profile}
                local
                resizeMode="cover"
                style={styles.avatar}
              />
              <View style={styles.middle}>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name || 'Member'}
                </Text>
                {confirming === item._id ? (
                  <Text
                    style={styles.small}
                  >{`${item.name || 'They'} will see you again and can write to you.`}</Text>
                ) : null}
              </View>
              {confirming === item._id ? (
                <>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => setConfirming(null)}
                    style={styles.button}
                  >
                    <Text style={styles.buttonText}>Cancel</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Unblock ${item.name}`}
                    onPress={() => unblock(item)}
                    style={[styles.button, styles.filled]}
                  >
                    <Text style={[styles.buttonText, styles.filledText]}>Unblock</Text>
                  </Pressable>
                </>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Unblock ${item.name}`}
                  onPress={() => setConfirming(item._id)}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>Unblock</Text>
                </Pressable>
              )}
            </View>
          )}
        />
      ) : null}
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 16, color: '#333333', textAlign: 'center', marginTop: 40, marginHorizontal: 20 },
  list: { paddingHorizontal: 20, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.gray },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '600', color: colors.black },
  small: { fontSize: 13, color: '#333333', marginTop: 2 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.black,
    marginLeft: 6,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.black },
  filled: { backgroundColor: colors.black },
  filledText: { color: colors.white },
});
