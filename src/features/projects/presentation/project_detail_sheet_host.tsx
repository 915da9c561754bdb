/*
 * Defines the sheets that a project page can open and renders the one currently held by the page.
 * The page passes a sheet value down; most kinds carry a resolve function that the sheet calls on
 * closing, which completes the promise the page is waiting on. Site details works through save and
 * cancel callbacks instead.
 */
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';

import type { PdfView, siteDetailsFields } from './project_detail_action_rules';
import {
  CategorySheet,
  SiteDetailsSheet,
  StagePickerSheet,
  type CategoryChoice,
  type SiteDetailsSave,
  type StageChoice,
} from './project_detail_sheets';

/**
 * The code of the tapped tile is the answer itself, so the tile type limits it to PdfView values.
 */
const pdfViewTiles: readonly ChoiceTile<PdfView>[] = [
  { code: 'proposal', title: 'Proposal PDF', icon: 'description' },
  { code: 'proforma', title: 'Proforma invoice', icon: 'receipt' },
];

export type NewQuotationKind = 'proposal' | 'bom';

const newQuotationTiles: readonly ChoiceTile<NewQuotationKind>[] = [
  { code: 'proposal', title: 'Proposal', subtitle: 'Package PDF', icon: 'description' },
  { code: 'bom', title: 'Bill of materials', subtitle: 'Priced lines, no package', icon: 'list' },
];

/**
 * The kind field tells the variants apart, and each variant carries just what its sheet needs to
 * start. A new kind also needs its own branch in the host, or nothing appears for it.
 */
export type OpenSheet =
  | { kind: 'stage'; stages: readonly string[]; resolve: (choice: StageChoice | null) => void }
  | { kind: 'category'; initial: CategoryChoice; resolve: (c: CategoryChoice | null) => void }
  | { kind: 'site'; initial: ReturnType<typeof siteDetailsFields> }
  | { kind: 'pdfView'; resolve: (view: PdfView | null) => void }
  | { kind: 'newQuotation'; resolve: (kind: NewQuotationKind | null) => void };

/**
 * Site details is left out because it has no resolve, so there is no answer to wait for.
 */
export type AskedSheet = Exclude<OpenSheet, { kind: 'site' }>;

/**
 * Reads the answer type off the resolve function, so the two cannot drift apart: 'stage' gives
 * StageChoice or null.
 */
export type SheetResult<K extends AskedSheet['kind']> = Parameters<
  Extract<AskedSheet, { kind: K }>['resolve']
>[0];

/** Opens a sheet and waits for what it closes with. */
export type AskSheet = <K extends AskedSheet['kind']>(
  open: (resolve: (result: SheetResult<K>) => void) => AskedSheet,
) => Promise<SheetResult<K>>;

export interface ProjectDetailSheetHostProps {
  sheet: OpenSheet | null;
  onSaveSiteDetails: (outcome: SiteDetailsSave) => Promise<string | null>;
  onCancelSiteDetails: () => void;
}

/** Renders whichever of the project page's sheets is open. */
export function ProjectDetailSheetHost({
  sheet,
  onSaveSiteDetails,
  onCancelSiteDetails,
}: ProjectDetailSheetHostProps) {
  // Each test narrows the union, which gives sheet.resolve the right type in its branch. With a
  // null sheet all the tests fail and nothing is drawn.
  return (
    <>
      {sheet?.kind === 'stage' ? (
        <StagePickerSheet stages={sheet.stages} onClose={sheet.resolve} />
      ) : null}
      {sheet?.kind === 'category' ? (
        <CategorySheet initial={sheet.initial} onClose={sheet.resolve} />
      ) : null}
      {sheet?.kind === 'site' ? (
        <SiteDetailsSheet
          initial={sheet.initial}
          onSave={onSaveSiteDetails}
          onCancel={onCancelSiteDetails}
        />
      ) : null}
      {sheet?.kind === 'pdfView' ? (
        <QivChoiceSheet tiles={pdfViewTiles} onClose={sheet.resolve} />
      ) : null}
      {sheet?.kind === 'newQuotation' ? (
        <QivChoiceSheet
          heading="Create proposal"
          explanation="A proposal issues the package PDF. A bill of materials issues priced lines when there is no package. Both appear on this list."
          tiles={newQuotationTiles}
          onClose={sheet.resolve}
        />
      ) : null}
    </>
  );
}
