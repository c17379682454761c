import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** An axe-core finding and how many elements it names. */
export interface AxeFigures {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** every rule that failed, with its impact and element count */
  rules: string[];
  /** the serious and critical findings, one line per element (colours for contrast findings) */
  findings: string[];
}

/**
 * Rules that fail a scan whatever their impact: every screen has one heading of the first level
 * (axe rates a missing one moderate).
 */
const ALWAYS_FAILING = ['page-has-heading-one'];

/**
 * Findings known and left for now, each with its reason. The top card of Home's deck is the
 * control itself (it is dragged), so its texts are inside it, and axe reads them as one run of
 * words ("26Dancer"), which its name ("Open Ida's profile: Ida Hofmann, 26, Dancer · 9 km away")
 * cannot hold. Moving the texts out of the dragged card is a change of the deck itself, left for it.
 */
const KNOWN = [{ rule: 'label-content-name-mismatch', html: 'data-testid="card-deck-top"' }];
const known = (rule: string, html: string) => KNOWN.some((k) => k.rule === rule && html.includes(k.html));

/**
 * Scans the page as it stands with axe-core and sums up its findings by impact. The check that a
 * control's accessible name holds its visible text (axe's experimental label-content-name-mismatch)
 * runs too: a voice command says what it sees.
 */
export async function axeFigures(page: Page): Promise<AxeFigures> {
  const result = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  const count = (impact: string) => result.violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  const heavy = result.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS_FAILING.includes(v.id),
  );
  return {
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
    rules: result.violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`),
    findings: heavy.flatMap((v) =>
      v.nodes.filter((n) => !known(v.id, n.html)).map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : '';
        return `${v.id}: ${n.target.join(' ')}${colours} ${n.html.slice(0, 160)}`;
      }),
    ),
  };
}

/** The serious and critical axe-core findings of the page as it stands, one line per element. */
export async function seriousFindings(page: Page): Promise<string[]> {
  return (await axeFigures(page)).findings;
}
