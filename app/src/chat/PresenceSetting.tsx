/*
 * Draws one labelled switch whose position comes from `presenceFeed` and not from local state. An
 * effect first makes sure that the shared connection exists and then introduces the member's id to
 * the feed, again whenever the id or the token changes. A flip of the switch goes to `setVisible`
 * with that same id.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { presenceFeed } from './presenceFeed';
import { SocketService, initializeSocket } from './SocketService';

export const PRESENCE_SETTING_TEXT = 'Show when I am online';

/**
 * The setting of the member's own presence: off, the member shows no presence (nor typing) and
 * sees no one's. The service keeps it and enforces it; the switch shows what it said.
 */
export function PresenceSetting() {
  const me = useAppSelector((state) => state.loginReducer.user?._id ?? '');
  const token = useAppSelector((state) => state.loginReducer.token);
  useEffect(() => {
    if (me === '') return;
    if (!SocketService.connection) initializeSocket(token);
    presenceFeed.introduce(me);
  }, [me, token]);
  // Undefined means that no value is known yet: the switch then draws as on but is disabled, so no
  // flip can be sent before the feed holds true or false.
  const visible = useSyncExternalStore(presenceFeed.subscribe, () => presenceFeed.visible);
  return (
    <View style={styles.row}>
      <CustomText
        text={PRESENCE_SETTING_TEXT}
        size={size.medium}
        font={family.Urbanist_SemiBold}
        style={styles.text}
      />
      <Switch
        accessibilityLabel={PRESENCE_SETTING_TEXT}
        value={visible !== false}
        disabled={visible === undefined}
        onValueChange={(on) => presenceFeed.setVisible(me, on)}
        trackColor={{ true: colors.blue, false: colors.lightgray }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  text: { flex: 1, marginRight: 12 },
});
