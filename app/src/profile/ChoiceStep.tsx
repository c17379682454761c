import React, { useCallback, type ComponentType, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { ChoicePill, MUTED_TEXT } from './ChoicePill';
import { WizardActions } from './WizardActions';
import { useChoiceStep, type ChoiceStepOptions } from './useChoiceStep';
import type { CatalogueChoice } from './wizardSteps';

export type ChoiceStepProps = ChoiceStepOptions & {
  /** the screen's frame around the step */
  Frame: ComponentType<{ children?: ReactNode }>;
  heading: string;
  lead: string;
  /** the lead's most lines */
  leadLines?: number;
  catalogue: readonly CatalogueChoice[];
};

type CellProps = { entry: CatalogueChoice; chosen: boolean; toggle: (id: string) => void };

// A cell draws again only when its own entry or its chosen state changes.
const Cell = React.memo(function Cell({ entry, chosen, toggle }: CellProps) {
  const onPress = useCallback(() => toggle(entry.id), [toggle, entry.id]);
  return <ChoicePill text={entry.text} icon={entry.icon} chosen={chosen} onPress={onPress} />;
});

const keyOf = (entry: CatalogueChoice) => entry.id;

/**
 * A wizard step choosing at least two entries of a catalogue, drawn as a windowed grid of two
 * columns between the step's texts and its CONTINUE / SKIP NOW! buttons.
 */
export function ChoiceStep({ Frame, heading, lead, leadLines, catalogue, ...step }: ChoiceStepProps) {
  const { chosen, toggle, onContinue, onSkip } = useChoiceStep(step, catalogue);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CatalogueChoice>) => <Cell entry={item} chosen={chosen.has(item.id)} toggle={toggle} />,
    [chosen, toggle],
  );

  return (
    <Frame>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        <Text style={styles.lead} numberOfLines={leadLines}>
          {lead}
        </Text>
        <FlatList
          style={styles.grid}
          data={catalogue}
          extraData={chosen}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.row}
          initialNumToRender={16}
          windowSize={5}
          showsVerticalScrollIndicator={false}
        />
        <WizardActions onContinue={onContinue} onSkip={onSkip} />
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignItems: 'center', paddingHorizontal: 20 },
  heading: { color: colors.black, fontSize: size.h3, fontFamily: family.Urbanist_Bold, textAlign: 'center' },
  lead: {
    color: MUTED_TEXT,
    fontSize: size.small,
    fontFamily: family.Urbanist_Medium,
    marginTop: 8,
    marginBottom: 20,
    textAlign: 'center',
  },
  grid: { flex: 1, width: '100%' },
  row: { justifyContent: 'space-between' },
});
