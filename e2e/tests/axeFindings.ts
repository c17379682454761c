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
 * Scans the page as it stands with axe-core and sums up its findings by impact. The check that a
 * control's accessible name holds its visible text (axe's experimental label-content-name-mismatch)
 * runs too: a voice command says what it sees.
 */
export async function axeFigures(page: Page): Promise<AxeFigures> {
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const count = (impact: string) =>
    result.violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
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
      v.nodes.map((n) => {
        const data = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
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
