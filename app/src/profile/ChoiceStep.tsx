import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { ChoicePill } from './ChoicePill';
import { WizardStepColumn, type WizardStepColumnProps } from './WizardStepColumn';
import { useChoiceStep, type ChoiceStepOptions } from './useChoiceStep';
import { catalogueUnavailable, type CatalogueRead } from './useCatalogue';
import { ReadFailure } from '../kit/ReadFailure';
import type { CatalogueChoice } from './wizardSteps';

export type ChoiceStepProps = ChoiceStepOptions &
  Pick<WizardStepColumnProps, 'Frame' | 'heading' | 'lead' | 'leadLines'> & {
    catalogue: readonly CatalogueChoice[];
    /** how the screen's read of the catalogue went */
    read?: CatalogueRead;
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
export function ChoiceStep({ Frame, heading, lead, leadLines, catalogue, read, ...step }: ChoiceStepProps) {
  const { chosen, toggle, onContinue, onSkip } = useChoiceStep(step, catalogue);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CatalogueChoice>) => (
      <Cell entry={item} chosen={chosen.has(item.id)} toggle={toggle} />
    ),
    [chosen, toggle],
  );

  const unavailable = catalogueUnavailable(read, catalogue.length === 0);

  return (
    <WizardStepColumn
      Frame={Frame}
      heading={heading}
      lead={lead}
      leadLines={leadLines}
      gutter={20}
      onContinue={onContinue}
      onSkip={onSkip}
    >
      {unavailable !== null && read ? (
        <ReadFailure failure={unavailable} onRetry={read.retry} />
      ) : (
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
      )}
    </WizardStepColumn>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, width: '100%', marginTop: 20 },
  row: { justifyContent: 'space-between' },
});
