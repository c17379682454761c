/**
 * An accessible name that holds the visible text of its control, in the order it is shown (voice
 * control users say what they see; a screen reader reads what is shown): the control's purpose,
 * then each shown text it does not already hold, e.g. "Date Of Birth: 06/05/1994".
 */
export function labelWithText(purpose: string, ...shown: (string | null | undefined)[]): string {
  const texts = shown.map((text) => (text ?? '').trim()).filter((text) => text !== '');
  const rest = texts.length === 1 && purpose.toLowerCase().includes(texts[0].toLowerCase()) ? [] : texts;
  return rest.length === 0 ? purpose : `${purpose}: ${rest.join(', ')}`;
}
