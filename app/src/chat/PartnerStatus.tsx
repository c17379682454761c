import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { presenceText } from './timeTexts';
import { useMemberPresence } from './useMemberPresence';
import { useConversationState, type Conversation } from './useConversation';

export const TYPING_TEXT = 'typing…';

/** A minute's tick, so "Active 5 min ago" moves on while it shows. */
function useMinuteTick(active: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => setTick((n) => n + 1), 60_000);
    return () => clearInterval(timer);
  }, [active]);
}

/**
 * The line under the partner's name in a conversation's header: "typing…" while the partner
 * types, otherwise their live presence ("Online", "Active 5 min ago", "Offline"), or nothing
 * when presence is hidden. `initialOnline` is the flag the screen was opened with, shown until
 * the service has told the presence. A blind conversation passes no `partner` and shows only typing.
 */
export const PartnerStatus = memo(function PartnerStatus({
  conversation,
  partner,
  initialOnline,
}: {
  conversation: Conversation;
  partner?: string;
  initialOnline?: unknown;
}) {
  const typing = useConversationState(conversation, (s) => s.partnerTyping);
  const presence = useMemberPresence(partner ?? '', initialOnline);
  const text = partner === undefined ? '' : presenceText(presence);
  useMinuteTick(text.startsWith('Active'));
  if (typing)
    return (
      <View style={styles.line} accessibilityLiveRegion="polite">
        <CustomText text={TYPING_TEXT} font={family.Urbanist_Medium} color={colors.darkblue} />
      </View>
    );
  if (text === '') return null;
  const online = presence?.online === true;
  return (
    <View style={styles.line}>
      <CustomText text={text} font={family.Urbanist_Medium} color={colors.darkgray} />
      <Img
        local
        src={icons.dot}
        resizeMode="contain"
        tintColor={online ? undefined : colors.lightgray}
        style={styles.dot}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, marginLeft: 6 },
});
