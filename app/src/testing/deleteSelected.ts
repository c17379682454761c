import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DELETE_FOR_EVERYONE } from '../chat/DeleteSelectedButton';
import { UNDO_DELETION_MS } from '../chat/useConversation';

/**
 * Presses the bin of the conversation on screen, answers its question with `choice`, and waits
 * until the undo time is over and the deletion has gone out.
 */
export async function deleteSelected(choice: string = DELETE_FOR_EVERYONE): Promise<void> {
  jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => {
    const button = buttons?.find((b) => b.text === choice);
    if (!button) throw new Error(`no "${choice}" among ${JSON.stringify(buttons?.map((b) => b.text))}`);
    button.onPress?.();
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Delete selected messages' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, UNDO_DELETION_MS + 100)));
}
