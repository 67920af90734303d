// Colour pairs whose contrast falls short of what axe asks for, but which the app's design fixes
// exactly as drawn. The accessibility test lets a colour-contrast finding pass only when the node's
// own foreground and background (as axe measured them) are one of these pairs; nothing else is excused.
// The end-to-end walk and the browser tests of the screens it cannot reach both judge through here.

import type { NodeResult } from 'axe-core';

export interface AcceptedColourPair {
  /** The text's colour as axe reports it: lower-case #rrggbb. */
  foreground: string;
  /** The colour behind the text as axe reports it. */
  background: string;
  /** Where the pair is drawn. */
  where: string;
  /** The design's names (and ARGB values) of the two colours. */
  design: string;
}

export const acceptedColourPairs: readonly AcceptedColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#2196f3',
    where: 'buttons in the toolkit\'s light primary colour: order success OK, Add new address, billing and company code Save',
    design: 'white on the default light theme\'s primary colour 0xFF2196F3',
  },
  {
    foreground: '#ffffff',
    background: '#ff0000',
    where: 'Delete buttons: favourite sheet, company code, delete account',
    design: 'white on red 0xFFFF0000',
  },
  {
    foreground: '#ffffff',
    background: '#f1bc40',
    where: 'dialog titles in light mode',
    design: 'MyColorScheme.backgroundColor (white) on the header strip 0xFFF1BC40',
  },
  {
    foreground: '#ffffff',
    background: '#bb86fc',
    where: 'the district button over the address map, dark mode',
    design: 'white bold on the toolkit\'s default dark primary colour 0xFFBB86FC',
  },
  {
    foreground: '#876e59',
    background: '#4a2b28',
    where: 'order overview, the district line under start and destination, dark mode',
    design: 'brown 0xFF876E59 on MyColorScheme.backgroundColor 0xFF4A2B28',
  },
  {
    foreground: '#a49593',
    background: '#4a2b28',
    where: 'departure check card, its closing line',
    design: 'half-transparent white 0x7FFFFFFF on dark brown 0xFF4A2B28',
  },
  {
    foreground: '#806a68',
    background: '#4a2b28',
    where: 'side menu, the version line',
    design: '0x4CFFFFFF on the menu\'s brown 0xFF4A2B28',
  },
  {
    foreground: '#bdbdbd',
    background: '#ffffff',
    where: 'feedback, the consent line in light mode',
    design: 'black at 26 % (0x42000000) on MyColorScheme.backgroundColor white',
  },
];

export function isAcceptedPair(foreground: string, background: string): boolean {
  const fg = foreground.toLowerCase();
  const bg = background.toLowerCase();
  return acceptedColourPairs.some((pair) => pair.foreground === fg && pair.background === bg);
}

/** The colours axe measured on a colour-contrast node, when it could measure them. */
export interface MeasuredColours {
  foreground: string;
  background: string;
  ratio: number;
}

export function measuredColours(node: NodeResult): MeasuredColours | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
    if (data?.fgColor && data.bgColor) return { foreground: data.fgColor, background: data.bgColor, ratio: data.contrastRatio ?? 0 };
  }
  return undefined;
}

/** Whether a finding is a colour pair the design fixes; only those are excused. */
export function isAcceptedFinding(rule: string, colours: MeasuredColours | undefined): boolean {
  return rule === 'color-contrast' && colours !== undefined && isAcceptedPair(colours.foreground, colours.background);
}
