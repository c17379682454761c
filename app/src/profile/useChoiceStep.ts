import { useState } from 'react';
import { NavigationService } from '../shell/navigation/NavigationService';
import { showToast } from '../shell/toast';
import { receivedWizardData, toggled } from './wizardSteps';

interface ChoiceStep {
  /** The wizard data the step received (its route parameters). */
  params: { formData?: unknown } | undefined;
  /** The next step of the wizard. */
  next: 'YourInterests' | 'PersonalityQuiz';
  /** The wizard field the chosen ids go into. */
  field: 'attributes' | 'interests';
  /** What the member is told when fewer than two are chosen. */
  tooFew: string;
}

/**
 * A wizard step where the member picks at least two entries of a catalogue: the chosen ids,
 * their toggle, CONTINUE (a copy of the wizard data with the ids) and SKIP (the data unchanged).
 */
export function useChoiceStep({ params, next, field, tooFew }: ChoiceStep) {
  const [chosen, setChosen] = useState<string[]>([]);

  const toggle = (id: string) => setChosen((c) => toggled(c, id));

  const onContinue = () => {
    if (chosen.length < 2) {
      showToast({ type: 'error', text1: tooFew });
      return;
    }
    NavigationService.navigate(next, { formData: { ...receivedWizardData(params), [field]: [...chosen] } });
  };

  const onSkip = () =>
    NavigationService.navigate(next, { formData: (params?.formData ?? {}) as Record<string, unknown> });

  return { chosen, toggle, onContinue, onSkip };
}
