/*
 * Lays out the whole proposal form from one state object. The values are read once per render and
 * handed down, so the type card, blocks and issue card agree on one snapshot. blockOrder decides
 * from layout and category which blocks appear and in which order.
 */
import { StyleSheet, View } from 'react-native';

import type { ProposalComposerState } from './proposal_composer_state';
import { ProposalBlock } from './proposal_form_blocks';
import { IssueCard, PackagesHeader, QuotationTypeCard } from './proposal_form_cards';
import { blockOrder } from './proposal_layout';

/** The scrolling form: header lines, packages, quotation type, the ten blocks and the issue card. */
export function ProposalFormView({ state }: { state: ProposalComposerState }) {
  const values = state.values;
  return (
    <View>
      <PackagesHeader state={state} />
      <QuotationTypeCard state={state} category={values.category} />
      {blockOrder(values.layout, values.category).map((key) => (
        <ProposalBlock key={key} keyName={key} state={state} values={values} />
      ))}
      <IssueCard state={state} values={values} />
      <View style={styles.tail} />
    </View>
  );
}

const styles = StyleSheet.create({
  tail: { height: 88 },
});
