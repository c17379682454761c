import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Img } from '../kit/Img';
import type { BlindProfileAnswer, BlindProfileRecord } from './blindRecords';
import { imageAddress } from '../service/ServiceConfig';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

/** The texts shown for absent values: empty in the own view, a notice in another member's. */
export interface AbsentTexts {
  /**
   * The keys here double as field names of the record: the same key is looked up in both the
   * record and the absent texts, so renaming one changes what is read.
   */
  desc: string;
  feeling: string;
  quote: string;
}

export const OWN_ABSENT: AbsentTexts = { desc: '', feeling: '', quote: '' };
export const OTHER_ABSENT: AbsentTexts = {
  desc: 'No description available',
  feeling: 'Feelings Not Available',
  quote: 'Quote Not Available',
};

/** Grids show at most this many entries. */
const MOST_PILLS = 60;

/**
 * The blind profile record at `data.blindRoomUser` of a stored answer (checked by its schema when
 * it was read or restored; a list before the first read), only when it is the profile asked for:
 * a record left from an earlier read of another profile is not shown.
 */
export function blindRecordFor(
  answer: BlindProfileAnswer | unknown[],
  id: string | null,
): BlindProfileRecord | undefined {
  const record = Array.isArray(answer) ? undefined : answer.data?.blindRoomUser;
  return record && id !== null && record._id === id ? record : undefined;
}

type CatalogueEntry = Exclude<NonNullable<BlindProfileRecord['interests']>[number], string>;

/** The entries of a catalogue field that are records: an entry may also be a bare id. */
function namedEntries(
  list: BlindProfileRecord['interests'] | BlindProfileRecord['attributes'],
): CatalogueEntry[] {
  return (list ?? []).filter((entry): entry is CatalogueEntry => typeof entry !== 'string');
}

function Section({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

function Pills({
  title,
  entries,
  pictures,
}: {
  title: string;
  entries: CatalogueEntry[];
  pictures?: boolean;
}) {
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.grid}>
        {entries.slice(0, MOST_PILLS).map((entry, i) => {
          const picture = entry.interestImage ?? '';
          return (
            <View key={`${entry._id ?? ''}-${i}`} style={styles.pill}>
              {pictures && picture !== '' && (
                <Img
                  src={imageAddress(picture)}
                  resizeMode="contain"
                  tintColor={colors.black}
                  style={styles.icon}
                />
              )}
              <Text numberOfLines={1} style={styles.pillText}>
                {(entry.name ?? '').toUpperCase()}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** The sections of a blind profile: its three texts, then its interests and attributes when it has any. */
export function BlindProfileSections({
  record,
  absent,
}: {
  record: BlindProfileRecord | undefined;
  absent: AbsentTexts;
}) {
  const text = (field: keyof AbsentTexts) => record?.[field] || absent[field];
  return (
    <View>
      <Section title="Mood" text={text('desc')} />
      <Section title="Feelings" text={text('feeling')} />
      <Section title="Quote" text={text('quote')} />
      <Pills title="Interest" entries={namedEntries(record?.interests)} pictures />
      <Pills title="Physical attributes" entries={namedEntries(record?.attributes)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  title: { color: colors.black, fontSize: size.xxlarge, fontFamily: family.Urbanist_Bold },
  text: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Medium, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 10 },
  pill: {
    width: '48%',
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  icon: { width: 20, height: 20 },
  pillText: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_Bold, flexShrink: 1 },
});
